// Network time-outs in milliseconds, applied by the kit's HTTP client and its other network facilities. Apart
// from the configuration so that the build reads them too (the page head's early requests use the same).
export const NETWORK_TIMEOUT = { request: 20000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 };
