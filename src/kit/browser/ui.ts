import type { ToastType } from 'vant';
import type { UiService } from '../types';

let layers: Promise<typeof import('./layers')> | null = null;

/**
 * Vant's toasts, dialogs and picture viewer, fetched the first time one opens (or while the app is idle). Calls
 * made before it has come run in the order they were made.
 */
export function loadLayers(): Promise<typeof import('./layers')> {
  return (layers ??= import('./layers'));
}

const TOAST_TYPES: Record<string, ToastType> = { success: 'success', error: 'fail', fail: 'fail', loading: 'loading' };

// Toasts and the loading indicator share one layer; hiding the loading must not take a later toast with it.
let loadingShown = false;

export const vantUi: UiService = {
  toast({ title, duration, mask, icon }) {
    loadingShown = false;
    const type = TOAST_TYPES[icon ?? ''] ?? 'text';
    void loadLayers().then((v) =>
      v.showToast({ message: title, duration, forbidClick: !!mask, wordBreak: 'break-word', type }),
    );
  },
  modal({ title, content, showCancel, confirmText, cancelText }) {
    const opts = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText };
    const shown = loadLayers().then((v) => (showCancel ? v.showConfirmDialog(opts) : v.showDialog(opts)));
    return shown.then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    );
  },
  showLoading(title, mask) {
    loadingShown = true;
    void loadLayers().then((v) => v.showLoadingToast({ message: title, forbidClick: mask, duration: 0 }));
  },
  hideLoading() {
    if (!loadingShown) return;
    loadingShown = false;
    void loadLayers().then((v) => v.closeToast());
  },
  hideKeyboard() {
    const el = document.activeElement;
    if (el instanceof HTMLElement) el.blur();
  },
  setWindowTitle(title) {
    document.title = title;
  },
};
