import type { Ref } from 'vue';
import { $api, type ResponseEnvelope, userRequest } from '@/app/helpers';
import { backLater, whenBackOnTop } from '@/common/pageOnTop';
import { tellNotAccepted } from '@/common/submit';

// The save both address forms send: once per tap until its reply, the form's lock held meanwhile.

/**
 * Posts one address form with `lock` on. A refusal, a broken reply or no reply says so and frees the lock; a
 * success shows `done` and goes back `pages` after a second, the lock kept (the form is done), once the form is
 * on top.
 */
export function postAddressForm(
  lock: Ref<boolean>,
  url: string | undefined,
  fields: Record<string, unknown>,
  done: string,
  pages = 1,
): void {
  lock.value = true;
  void userRequest({
    url,
    method: 'POST',
    data: fields,
    success: ({ data }) => {
      const body = data as ResponseEnvelope;
      if (body.success !== true) {
        lock.value = false;
        tellNotAccepted(body);
        return;
      }
      whenBackOnTop(() => {
        $api.msg(done);
        backLater(1000, pages);
      });
    },
    fail: () => {
      lock.value = false;
      tellNotAccepted(null);
    },
  });
}
