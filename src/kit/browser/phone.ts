import { loadLayers } from './ui';
import type { AudioPlayer, PaymentService, PhoneServices } from '../types';

// Stand-ins for the phone's services that a browser has no equal of say plainly what they are.

/**
 * The stand-in sheet plays the payment provider too: like a provider, it tells the shop the outcome at the
 * order string's `notify_url`. Only an address on the app's own origin is told, so an order string can never
 * make the app post to another host.
 */
export async function notifyOutcome(orderInfo: string, paid: boolean, origin = location.origin): Promise<void> {
  const fields = new URLSearchParams(orderInfo);
  const tradeNo = fields.get('out_trade_no');
  let target: URL;
  try {
    target = new URL(fields.get('notify_url') ?? '');
  } catch {
    return;
  }
  if (!tradeNo || target.origin !== origin || !/^https?:$/.test(target.protocol)) return;
  const body = new URLSearchParams({ out_trade_no: tradeNo, trade_status: paid ? 'TRADE_SUCCESS' : 'TRADE_CLOSED' });
  await fetch(target.href, { method: 'POST', body }).catch(() => undefined);
}

export const sheetPayment: PaymentService = {
  pay({ provider, orderInfo }) {
    return loadLayers()
      .then(({ showConfirmDialog }) =>
        showConfirmDialog({
          title: '模拟支付',
          message: `支付服务：${provider}\n订单：${orderInfo.slice(0, 60)}`,
          confirmButtonText: '支付成功',
          cancelButtonText: '支付失败',
          messageAlign: 'left',
        }),
      )
      .then(
        () => notifyOutcome(orderInfo, true),
        () => notifyOutcome(orderInfo, false).then(() => Promise.reject(new Error('payment failed'))),
      );
  },
};

function pickFile(camera: boolean): Promise<string[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (picked: string[]) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(file ? [URL.createObjectURL(file)] : []);
    });
    // Closing the chooser without a choice picks nothing, as the test platform's empty pick does.
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

export const browserPhone: PhoneServices = {
  openWebAddress(url, opts) {
    if (opts?.outside) window.open(url, '_blank', 'noopener,noreferrer');
    else window.location.assign(url);
  },
  share(card) {
    return loadLayers().then(({ showConfirmDialog, showToast }) =>
      showConfirmDialog({
        title: '分享到微信（模拟）',
        message: card.title,
        confirmButtonText: '分享',
      }).then(() => {
        showToast('已分享');
      }),
    );
  },
  makePhoneCall(phoneNumber) {
    window.location.href = 'tel:' + encodeURIComponent(phoneNumber);
  },
  async setClipboard(text) {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      const area = document.createElement('textarea');
      area.value = text;
      document.body.appendChild(area);
      area.select();
      try {
        // A copy the browser refuses is a failure, not a success.
        if (!document.execCommand('copy')) throw new Error('copy refused');
      } finally {
        area.remove();
      }
    }
  },
  chooseImage({ sourceType }) {
    return pickFile(sourceType.length === 1 && sourceType[0] === 'camera');
  },
  previewImage({ urls, current }) {
    const start = current ? Math.max(0, urls.indexOf(current)) : 0;
    void loadLayers().then(({ showImagePreview }) => showImagePreview({ images: urls, startPosition: start }));
  },
};

export function htmlAudio(): AudioPlayer {
  const el = new Audio();
  return {
    play(src) {
      if (el.src !== src) el.src = src;
      void el.play().catch(() => undefined);
    },
    stop() {
      el.pause();
      el.currentTime = 0;
    },
    onEnded(fn) {
      el.addEventListener('ended', fn);
    },
    destroy() {
      el.pause();
      el.removeAttribute('src');
    },
  };
}
