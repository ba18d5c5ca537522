// Vant's dialogs and picture viewer with their styles: one chunk, loaded on first use (loadLayers in ./ui), since a start shows
// neither (toasts stay in the main bundle: they are shown and closed synchronously).
import 'vant/es/dialog/style';
import 'vant/es/image-preview/style';

export { showConfirmDialog, showDialog, showImagePreview } from 'vant';
