import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast, type ToastType } from 'vant';
import type { UiService } from '../types';

const TOAST_TYPES: Record<string, ToastType> = { success: 'success', error: 'fail', fail: 'fail', loading: 'loading' };

// Toasts and the loading indicator share one layer; hiding the loading must not take a later toast with it.
let loadingShown = false;

export const vantUi: UiService = {
  toast({ title, duration, mask, icon }) {
    loadingShown = false;
    showToast({
      message: title,
      duration,
      forbidClick: !!mask,
      wordBreak: 'break-word',
      type: TOAST_TYPES[icon ?? ''] ?? 'text',
    });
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
    loadingShown = true;
    showLoadingToast({ message: title, forbidClick: mask, duration: 0 });
  },
  hideLoading() {
    if (!loadingShown) return;
    loadingShown = false;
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
