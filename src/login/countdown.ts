import { ref, type Ref } from 'vue';
import { every, onUnload, type Cancel } from '@/kit';
import { $api, type ResponseEnvelope, userRequest } from '@/app/helpers';
import { replyMsg } from './session';

// The 60-second resend count-down of an SMS-code button. Call during page setup: it stops with the page.

export const COUNTDOWN_SECONDS = 60;

export interface SmsCodeCountdown {
  /** Seconds left. */
  countDown: Ref<number>;
  /** Stops the one running interval, or null when none runs. */
  timer: Ref<Cancel | null>;
  /** The button's label. */
  msgVerCode: Ref<string>;
  /** Set while a sent code may be used; the page may also set and clear it. */
  isLock: Ref<boolean>;
  /** Set from a send until its reply or failure; a send meanwhile asks nothing. */
  sending: Ref<boolean>;
  /** Locks and starts counting, unless a count-down already runs. */
  start(): void;
  stop(): void;
  /**
   * Asks the server to send a code with these fields, once until its answer; the reply's text is shown, and a
   * success starts the count-down. A transport failure or time-out changes nothing but frees the button.
   */
  send(fields: Record<string, string | boolean>): void;
}

/**
 * @param labels idle: the label before the first send; again: the label once a count-down has ended.
 */
export function useSmsCodeCountdown(labels: { idle: string; again: string }): SmsCodeCountdown {
  const countDown = ref(COUNTDOWN_SECONDS);
  const timer = ref<Cancel | null>(null);
  const msgVerCode = ref(labels.idle);
  const isLock = ref(false);
  const sending = ref(false);

  function stop(): void {
    timer.value?.();
    timer.value = null;
  }

  // The label keeps its text until the first tick; the tick after the one showing 0 frees the button.
  function tick(): void {
    if (countDown.value === 0) {
      stop();
      countDown.value = COUNTDOWN_SECONDS;
      msgVerCode.value = labels.again;
      isLock.value = false;
      return;
    }
    countDown.value -= 1;
    msgVerCode.value = `${countDown.value}秒后重发`;
  }

  // A reply that comes after the page closed runs as that page: the kit starts no interval for it.
  function start(): void {
    isLock.value = true;
    if (timer.value === null) timer.value = every(1000, tick);
  }

  function send(fields: Record<string, string | boolean>): void {
    if (sending.value) return;
    sending.value = true;
    void userRequest({
      url: $api.apiSer['GetPhoneOrEmailCheckCode'],
      method: 'GET',
      data: fields,
      success: ({ data }) => {
        sending.value = false;
        const body = data as ResponseEnvelope;
        $api.msg(replyMsg(body));
        if (body.success === true) start();
      },
      fail: () => {
        sending.value = false;
      },
    });
  }

  onUnload(stop);
  return { countDown, timer, msgVerCode, isLock, sending, start, stop, send };
}
