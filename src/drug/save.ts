import { ref } from 'vue';
import { showModal, type Fields, type JsonRecord } from '@/kit';
import { backLater, whenBackOnTop } from '@/common/pageOnTop';
import { tellNotAccepted } from '@/common/submit';
import { $api, USER_KEY, type ResponseEnvelope, userRequest } from '@/app/helpers';
import { getStorage } from '@/app/storageKeys';
import { drugFormRefusal, fromIdCard, recordToSend, type DrugForm } from './rules';

// The save and delete steps the two drug-user forms share.

/**
 * Sends with the stored user key (empty when none) and hands the reply's body, or null when none came, to `done`,
 * which runs as the asking page: what it shows or opens while that page is off screen does nothing.
 */
export function sendAsPage(
  url: string | undefined,
  fields: Fields,
  method: 'GET' | 'POST',
  done: (body: (ResponseEnvelope & JsonRecord) | null) => void,
): void {
  void userRequest({
    url,
    method,
    data: { ...fields, userkey: getStorage(USER_KEY) },
    success: (reply) => done(reply.data),
    fail: () => done(null),
  });
}

/**
 * Back to the list as soon as the toast is up (the toast outlives the page), only while the form is on screen:
 * covered, "back" would close the cover.
 */
export function backSoon(): void {
  backLater(0);
}

/** The identity-card field was left: age and sex from it, or the toast for a number that fails the pattern. */
export function deriveOnBlur(form: DrugForm): void {
  if (form.IdCard === '') return;
  const derived = fromIdCard(form.IdCard, new Date());
  if (!derived) {
    $api.msg('请正确填写用药人身份证号码');
    return;
  }
  form.Age = derived.Age;
  form.Sex = derived.Sex;
}

/**
 * The save button of a form: checks, then one request until its reply. A success keeps the lock (the form is
 * going back); a refusal, a broken reply or no reply frees it for another try.
 *
 * The edit form's delete (`remove`) is asked first and sent once until its reply. From the confirm on, saving
 * sends nothing: an update must not reach a record being deleted or gone, also while the form waits to go back
 * after "删除成功！". A refused or unanswered delete frees both buttons.
 */
export function useDrugSave(kind: 'add' | 'edit') {
  const isLock = ref(false);
  /** A delete is being asked, on its way or done. */
  const deleting = ref(false);
  const url = kind === 'add' ? $api.apiSer.PostAddDrugUser : $api.apiSer.PostUpdateDrugUser;
  const done = kind === 'add' ? '保存成功！' : '修改成功！';

  function save(form: DrugForm): void {
    if (deleting.value) return;
    const refusal = drugFormRefusal(form);
    if (refusal) {
      $api.msg(refusal);
      return;
    }
    if (isLock.value) return;
    isLock.value = true;
    const record = recordToSend(form, getStorage(USER_KEY), new Date());
    form.Age = record.Age;
    form.Sex = record.Sex;
    sendAsPage(url, record, 'POST', (body) => {
      if (body?.success === true) {
        whenBackOnTop(() => {
          $api.msg(done);
          backSoon();
        });
        return;
      }
      isLock.value = false;
      tellNotAccepted(body);
    });
  }

  async function remove(id: string): Promise<void> {
    if (deleting.value || isLock.value) return;
    deleting.value = true;
    const answer = await showModal({ title: '提示', content: '您确认要删除此用药人吗？' });
    if (!answer.confirm) {
      deleting.value = false;
      return;
    }
    sendAsPage($api.apiSer.GetDeleteDrugUser, { druguserId: id }, 'GET', (body) => {
      if (body?.success !== true) {
        deleting.value = false;
        return;
      }
      whenBackOnTop(() => {
        $api.msg('删除成功！');
        backSoon();
      });
    });
  }

  return { isLock, deleting, save, remove };
}
