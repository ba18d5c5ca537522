import { $api } from '@/app/helpers';
import { text } from '@/app/values';
import { whenBackOnTop } from './pageOnTop';

// What a form says when a submission was not accepted, written once for every form that frees its button then.
// A page covered when the reply lands says it once it is back on top.

/** A submission that got no reply (time-out, no connection): it may not have arrived, so another tap is a choice. */
export const NO_REPLY_TEXT = '网络异常，提交未收到回复，请稍后重试';

/** An answer the app cannot read (a server error page, a body that is not JSON) or a refusal that says nothing. */
export const NOT_THROUGH_TEXT = '提交失败，请稍后重试';

/** What to say of a submission that was not accepted: the server's message, else ours for no reply or a broken one. */
export function notAcceptedText(body: { msg?: unknown } | null): string {
  if (body === null) return NO_REPLY_TEXT;
  return text(body.msg).trim() || NOT_THROUGH_TEXT;
}

/** Tells the user that the submission did not get through, now or when the page is back on top. */
export function tellNotAccepted(body: { msg?: unknown } | null): void {
  const said = notAcceptedText(body);
  whenBackOnTop(() => $api.msg(said));
}
