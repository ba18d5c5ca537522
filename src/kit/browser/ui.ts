import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import type { UiService } from '../types';

export const vantUi: UiService = {
  toast({ title, duration, mask }) {
    showToast({ message: title, duration, forbidClick: !!mask, wordBreak: 'break-word' });
  },
  modal({ title, content, showCancel, confirmText, cancelText }) {
    const opts = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText };
    const shown = showCancel ? showConfirmDialog(opts) : showDialog(opts);
    return shown.then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    );
  },
  showLoading(title, mask) {
    showLoadingToast({ message: title, forbidClick: mask, duration: 0 });
  },
  hideLoading() {
    closeToast();
  },
  hideKeyboard() {
    const el = document.activeElement;
    if (el instanceof HTMLElement) el.blur();
  },
  setWindowTitle(title) {
    document.title = title;
  },
};
