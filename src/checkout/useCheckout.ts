import { computed, reactive } from 'vue';
import { onLoad, onShow, showModal, showToast, type Query } from '@/kit';
import { $api, sendRequest } from '@/app/helpers';
import { push, replace } from '@/app/routes';
import { getStorage, removeStorage, STORAGE_KEYS } from '@/app/storageKeys';
import { text } from '@/app/values';
import { createPageLoad, type Outcome } from '@/common/pageState';
import { whenBackOnTop } from '@/common/pageOnTop';
import { shownAmount } from './amount';
import { chooseCoupon, settleLoad, switchCoins } from './coupons';
import { isPrescriptionOrder, unpaidList } from './exits';
import { isPrescription, modelFields, readImageList, submitFields } from './form';
import { firstShop, readSubmitModel } from './model';
import type { CheckoutCoupon, CheckoutKind, CheckoutQuery, OrderSubmitModel } from './types';

// The logic both checkout pages share: the model, loaded on every show (only the newest reply is applied), the
// coupon and coin choices, and one submission per page. What follows an accepted order (the pay sheet) is the
// page's: it gets the new order through `onSubmitted`.

/** How the page's one submission stands. */
export type SubmitState = 'idle' | 'sending' | 'accepted' | 'ended';

const NO_REPLY = '订单提交未收到回复，请在待付款订单中查看订单是否已生成';
/** A reply came, but no order the app can read: accepted without its id, or an answer that is not an envelope. */
const UNCONFIRMED = '订单提交未能确认，请在待付款订单中查看订单是否已生成';
const REFUSED = '订单提交失败';

/** What an ended submission tells: no reply, a refusal (its message, else ours), or an order not confirmed. */
export function endedText(body: { success?: unknown; msg?: unknown } | null): string {
  if (!body) return NO_REPLY;
  if (body.success === false) return text(body.msg) || REFUSED;
  return UNCONFIRMED;
}

export interface Submitted {
  orderId: string;
  /** The order's total as the server wrote it. */
  total: string;
}

export function useCheckout(kind: CheckoutKind, onSubmitted: (order: Submitted) => void) {
  const s = reactive({
    query: {} as CheckoutQuery,
    model: null as OrderSubmitModel | null,
    coupons: [] as CheckoutCoupon[],
    switchOn: false,
    remark: '',
    prePics: [] as string[],
    couponSheet: false,
    /** The newest model request is on its way. */
    loading: false,
    submit: 'idle' as SubmitState,
    /** What an ended submission told the user; told again on a later tap. */
    endedText: '',
  });

  const prescription = computed(() => isPrescription(s.query));
  const shop = computed(() => firstShop(s.model));
  const applied = computed(() => shop.value.OneCoupons);
  const amount = computed(() => shownAmount(s.model, s.switchOn));
  /** The submit button acts: a model has arrived, no newer one is on its way, and nothing was submitted. */
  const canSubmit = computed(() => s.model !== null && !s.loading && s.submit === 'idle');

  // Replies of older model requests are dropped: the newest request decides the page. Until a model has come
  // the screen shows boxes, or the failed state with "重新加载"; a later request that fails keeps the model shown.
  const page = createPageLoad(async (latest, couponIds?: string): Promise<Outcome | null> => {
    s.loading = true;
    const body = await sendRequest($api.apiSer.GetSubmitModel, modelFields(kind, s.query, couponIds));
    if (!latest()) return null;
    s.loading = false;
    if (!body) return 'failed';
    const model = readSubmitModel(body.data);
    if (!model) {
      // A refusal says why.
      if (body.success === false) $api.msg(body.msg);
      return 'failed';
    }
    s.model = model;
    const settled = settleLoad(model, s.switchOn, couponIds);
    s.coupons = settled.coupons;
    s.switchOn = settled.switchOn;
    if (settled.reload) void load(settled.reload);
    return 'ready';
  });

  function load(couponIds?: string): Promise<void> {
    return page.load(couponIds);
  }

  function restoreImages(): void {
    const list = readImageList(getStorage(STORAGE_KEYS.refundImgList));
    if (list) s.prePics = list;
  }

  /** A tap on a coupon tile. */
  function getCouponItem(baseId: string): void {
    const choice = chooseCoupon(s.coupons, baseId);
    s.coupons = choice.coupons;
    if (choice.coinsOff) s.switchOn = false;
    s.couponSheet = false;
    void load(choice.code);
  }

  function switch1Change(on: boolean): void {
    const change = switchCoins(on, applied.value, s.coupons);
    s.switchOn = change.switchOn;
    s.coupons = change.coupons;
    if (change.reload !== undefined) {
      s.couponSheet = false;
      void load(change.reload);
    }
  }

  async function tellEnded(): Promise<void> {
    const answer = await showModal({ title: '提示', content: s.endedText });
    if (answer.confirm) void replace(unpaidList(isPrescriptionOrder(kind, prescription.value, s.model?.ProductType)));
  }

  async function payMethodOpen(): Promise<void> {
    if (s.submit === 'ended') return tellEnded();
    if (!canSubmit.value || !s.model) return;
    const address = s.model.Address;
    if (!address) {
      showToast({ title: '请填写收货地址！', icon: 'none', duration: 2000 });
      return;
    }
    s.submit = 'sending';
    const body = await sendRequest(
      $api.apiSer.SubmitOrder,
      submitFields(kind, s.query, {
        shippingId: address.ShippingId,
        applied: applied.value,
        coinsOn: s.switchOn,
        userIntegrals: s.model.userIntegrals,
        usedCapitalAmount: s.model.usedCapitalAmount,
        remark: s.remark,
        prePics: s.prePics,
      }),
      { method: 'POST' },
    );
    const data = body?.data;
    const orderId = data && typeof data === 'object' ? text((data as Record<string, unknown>).OrderId) : '';
    if (body?.success === true && orderId) {
      s.submit = 'accepted';
      removeStorage(STORAGE_KEYS.refundImgList);
      const order = { orderId, total: text((data as Record<string, unknown>).OrderTotal) };
      // Covered meanwhile, the order's pay sheet opens once the checkout is back on top.
      whenBackOnTop(() => onSubmitted(order));
      return;
    }
    // Never sent again by itself: the order may exist; the unpaid list tells.
    s.submit = 'ended';
    s.endedText = endedText(body);
    whenBackOnTop(() => void tellEnded());
  }

  function toAddressList(): void {
    void push('/pages/address/list?pageType=order');
  }

  onLoad((q: Query) => {
    s.query = { ...q };
  });

  onShow(() => {
    void load();
    restoreImages();
  });

  return {
    s,
    page,
    prescription,
    shop,
    applied,
    amount,
    canSubmit,
    load,
    getCouponItem,
    switch1Change,
    payMethodOpen,
    toAddressList,
  };
}

export type Checkout = ReturnType<typeof useCheckout>;
