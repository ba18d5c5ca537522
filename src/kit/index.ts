// The page kit: our stand-in for the phone platform. Pages import from here only.
import { defineAsyncComponent } from 'vue';
export * from './api';
export * from './lifecycle';
export { onPageResult, handResultBack } from './results';
export {
  request,
  requestAsync,
  uploadFile,
  parseJsonRecord,
  type JsonRecord,
  type Fields,
  type RequestReply,
  type RequestOptions,
  type UploadOptions,
} from './http';
export { later, every, afterPaint, type Cancel, type LaterOptions } from './timers';
export { scrollElementTo, type ScrollPosition } from './scroll';
export { whenShapeFree } from './pictureShape';
export { getStorageSync, setStorageSync, removeStorageSync } from './storage';
export { buildRoute, parseRoute, safeDecode } from './url';
export { default as ScrollArea } from './components/ScrollArea.vue';
export { default as WebView } from './components/WebView.vue';
export { default as PageFixed } from './components/PageFixed.vue';
export { default as ClearOfFloating } from './components/ClearOfFloating.vue';
export type * from './types';

// Loaded on first use: its HTML cleaner stays out of the first screen's bundle.
export const RichText = defineAsyncComponent(() => import('./components/RichText.vue'));
