import { ref, type Ref } from 'vue';
import { onUnload } from '@/kit';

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
  /** Locks and starts counting, unless a count-down already runs. */
  start(): void;
  stop(): void;
}

/**
 * @param labels idle: the label before the first send; again: the label once a count-down has ended.
 */
export function useSmsCodeCountdown(labels: { idle: string; again: string }): SmsCodeCountdown {
  const countDown = ref(COUNTDOWN_SECONDS);
  const timer = ref<ReturnType<typeof setInterval> | null>(null);
  const msgVerCode = ref(labels.idle);
  const isLock = ref(false);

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
    isLock.value = true;
    if (timer.value === null) timer.value = setInterval(tick, 1000);
  }

  onUnload(stop);
  return { countDown, timer, msgVerCode, isLock, start, stop };
}
