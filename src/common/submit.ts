import { $api } from '@/app/helpers';
import { text } from '@/app/values';

// What a form says when a submission was not accepted, written once for every form that frees its button then.

/** A submission that got no reply (time-out, no connection): it may not have arrived, so another tap is a choice. */
export const NO_REPLY_TEXT = '网络异常，提交未收到回复，请稍后重试';

/** The server's message for a refusal (none when it sent none), ours when no reply came at all. */
export function tellNotAccepted(body: { msg?: unknown } | null): void {
  $api.msg(body === null ? NO_REPLY_TEXT : text(body.msg));
}
