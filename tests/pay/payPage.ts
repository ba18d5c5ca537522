import { defineComponent, h } from 'vue';
import { onLoad } from '@/kit';
import payMethodPopup from '@/components/payMethodPopup.vue';
import { usePaySheet, type PayRowKey } from '@/pay';

// Test-only pages that carry the pay sheet as an order page would: a button opens it for the query's order.

export const reloads: string[] = [];

function payPage(key: PayRowKey) {
  return defineComponent({
    setup() {
      let query: Record<string, string> = {};
      const sheet = usePaySheet(key, {
        facts: () => ({ prescription: query.producttype === '2', modelProductType: Number(query.ProductType) }),
        onReload: () => void reloads.push(key),
      });
      onLoad((q) => void (query = q));
      const open = () =>
        sheet.open({ orderId: query.orderId ?? '', amount: query.amount, continuePay: query.tekku === '1' });
      return () =>
        h('div', [h('button', { class: 'open-pay', onClick: open }, '立即支付'), h(payMethodPopup, { sheet })]);
    },
  });
}

/** Routes of the table that these pages stand in for. */
export const TEST_PAGES: Record<string, ReturnType<typeof payPage>> = {
  'pages/order/orderDetail': payPage('orderDetail'),
  'pages/order/creatOrder': payPage('creatOrder'),
  'pages/order/creatPackOrder': payPage('creatPackOrder'),
  'pages/ravenuchat/userMsg': payPage('consultForm'),
};
