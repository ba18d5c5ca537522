import { computed, ref, type ComputedRef } from 'vue';
import { $api, sendRequest, type ResponseEnvelope } from '@/app/helpers';
import { backLater, whenBackOnTop } from '@/common/pageOnTop';
import { tellNotAccepted } from '@/common/submit';
import type { JsonRecord } from '@/kit';

// Sending an application once: the form locks from the tap until the reply; a refusal (or no reply) unlocks it with
// what the user entered; an accepted one keeps it locked through the delayed way back, so it is never posted twice.

export interface Application {
  /** Sending, or accepted and about to go back. */
  locked: ComputedRef<boolean>;
  /** Posts the fields unless locked; resolves with the reply (null when none, or when nothing was sent). */
  send(url: string | undefined, fields: Record<string, string>): Promise<(ResponseEnvelope & JsonRecord) | null>;
}

/**
 * `successMsg` gives the toast of an accepted application from its reply; `backAfter` is the delay of the way back,
 * which goes only while the form is on top.
 */
export function useApplication(opts: {
  backAfter: number;
  successMsg: (body: ResponseEnvelope & JsonRecord) => string;
}): Application {
  const sending = ref(false);
  const accepted = ref(false);
  return {
    locked: computed(() => sending.value || accepted.value),
    async send(url, fields) {
      if (sending.value || accepted.value) return null;
      sending.value = true;
      const body = await sendRequest(url, fields, { method: 'POST' });
      sending.value = false;
      if (body?.success === true) {
        accepted.value = true;
        const said = opts.successMsg(body);
        // Covered meanwhile, the form says it and goes back once it is on top again.
        whenBackOnTop(() => {
          $api.msg(said);
          backLater(opts.backAfter);
        });
      } else {
        tellNotAccepted(body);
      }
      return body;
    },
  };
}
