import { ref, type Ref } from 'vue';
import { onUnload, request } from '@/kit';
import { $api, type ResponseEnvelope } from '@/app/helpers';
import { replyMsg } from './session';

// The 60-second resend count-down of an SMS-code button. Call during page setup: it stops with the page.

export const COUNTDOWN_SECONDS = 60;

export interface SmsCodeCountdown {
  /** Seconds left. */
  countDown: Ref<number>;
  /** The one running interval, or null. */
  timer: Ref<ReturnType<typeof setInterval> | null>;
  /** The button's label. */
  msgVerCode: Ref<string>;
  /** Set while a sent code may be used; the page may also set and clear it. */
  isLock: Ref<boolean>;
  /** Locks and starts counting, unless a count-down already runs or the page has gone. */
  start(): void;
  stop(): void;
  /**
   * Asks the server to send a code with these fields; the reply's text is shown, and a success starts the
   * count-down. A transport failure or time-out changes nothing.
   */
  send(fields: Record<string, string | boolean>): void;
}

/**
 * @param labels idle: the label before the first send; again: the label once a count-down has ended.
 */
export function useSmsCodeCountdown(labels: { idle: string; again: string }): SmsCodeCountdown {
  const countDown = ref(COUNTDOWN_SECONDS);
  const timer = ref<ReturnType<typeof setInterval> | null>(null);
  const msgVerCode = ref(labels.idle);
  const isLock = ref(false);
  // A reply that arrives after the page has closed must not start an interval nobody stops.
  let closed = false;

  function stop(): void {
    if (timer.value !== null) clearInterval(timer.value);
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

  function start(): void {
    if (closed) return;
    isLock.value = true;
    if (timer.value === null) timer.value = setInterval(tick, 1000);
  }

  function send(fields: Record<string, string | boolean>): void {
    void request({
      url: $api.apiSer['GetPhoneOrEmailCheckCode'],
      method: 'GET',
      data: fields,
      success: ({ data }) => {
        const body = data as ResponseEnvelope;
        $api.msg(replyMsg(body));
        if (body.success === true) start();
      },
    });
  }

  onUnload(() => {
    closed = true;
    stop();
  });
  return { countDown, timer, msgVerCode, isLock, start, stop, send };
}
