// The page kit: our stand-in for the phone platform. Pages import from here only.
export * from './api';
export * from './lifecycle';
export {
  request,
  requestAsync,
  uploadFile,
  parseJsonRecord,
  type JsonRecord,
  type Fields,
  type RequestReply,
} from './http';
export { later, every, type Cancel, type LaterOptions } from './timers';
export { scrollElementTo, type ScrollPosition } from './scroll';
export { getStorageSync, setStorageSync, removeStorageSync } from './storage';
export { buildRoute, parseRoute, safeDecode } from './url';
export { default as ScrollArea } from './components/ScrollArea.vue';
export { default as WebView } from './components/WebView.vue';
export { default as RichText } from './components/RichText.vue';
export type * from './types';
