// Vant's toasts, dialogs and picture viewer with their styles: one chunk, loaded on first use or while the app is
// idle (loadLayers in ./ui), since a start shows none of them.
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/image-preview/style';

export { closeToast, showConfirmDialog, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant';
