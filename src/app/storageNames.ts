// Every name the app keeps in storage. Apart from the storage calls so that the build reads them too.

export const STORAGE_KEYS = {
  /** The signed-in user's key, sent as `userkey` with every request. */
  userKey: 'QVUserKey',
  /** The signed-in user's id, which partner pages receive. */
  userId: 'uuu',
  /** The route to return to after the sign-in. */
  returnPath: 'urlPath',
  /** The partner channel the app was opened from. */
  webFrom: 'webFrom',
  /** The version of the agreements the user accepted on the guide page. */
  consentVersion: 'version',
  /** Which list the cart tab opens with: "cfy" the demand list, anything else the cart. */
  cartType: 'toCartType',
  /** Prescription image addresses (a JSON list) a checkout sends with its order, then removes. */
  refundImgList: 'refundImgList',
} as const;
