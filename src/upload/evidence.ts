import { reactive, toRaw } from 'vue';
import { chooseImage, previewImage } from '@/kit';
import { $api, $bastHttp, $httpImg, userUpload } from '@/app/helpers';
import { getStorage, STORAGE_KEYS } from '@/app/storageKeys';
import { isRecord, picturePath, records, text } from '@/app/values';

// The evidence-image upload every form with picture tiles shares: choose one picture, send it as the multipart
// field "file" with the form field `userkey`, read the path out of the text reply, and keep the picture's address.
// What differs from page to page is data (UPLOAD_KINDS), not code.

/** Where the address kept for an uploaded path begins: the after-sales host, the shop image host, or nothing. */
export type UploadBase = 'bastHttp' | 'httpImg' | 'bare';

export type UploadEndpoint = 'PostUploadAppletImage' | 'CmrPostUploadAppletImage' | 'ChatPostUploadAppletImage';

export interface UploadKind {
  /** Key of the shop registry the picture goes to. */
  endpoint: UploadEndpoint;
  /** Where `userkey` comes from: the stored user key, or a key the page hands over. */
  userKey: 'storage' | 'page';
  base: UploadBase;
  /** Most pictures the page holds, uploads still on their way included. */
  max: number;
}

export const UPLOAD_KINDS = {
  refund: { endpoint: 'PostUploadAppletImage', userKey: 'storage', base: 'bastHttp', max: 5 },
  return: { endpoint: 'PostUploadAppletImage', userKey: 'storage', base: 'bastHttp', max: 5 },
  inquiry: { endpoint: 'PostUploadAppletImage', userKey: 'storage', base: 'httpImg', max: 9 },
  consultation: { endpoint: 'ChatPostUploadAppletImage', userKey: 'storage', base: 'httpImg', max: 9 },
  questionnaire: { endpoint: 'CmrPostUploadAppletImage', userKey: 'storage', base: 'httpImg', max: 3 },
  // The chat sends each picture at once as a message, by its bare path.
  chat: { endpoint: 'ChatPostUploadAppletImage', userKey: 'storage', base: 'bare', max: 1 },
} as const satisfies Record<string, UploadKind>;

export type UploadKindName = keyof typeof UPLOAD_KINDS;

/** The host a base names, read when asked (the settings are fixed at build time). */
export function baseAddress(base: UploadBase): string {
  return base === 'bastHttp' ? $bastHttp : base === 'httpImg' ? $httpImg : '';
}

/**
 * The picture's path out of an upload's reply text: a JSON envelope whose `success` is true and whose
 * `data.Data[0].ImageUrl` is a path. Anything else (no JSON, a refusal, no path, a path that is no text) gives ''.
 */
export function imageUploadPath(reply: unknown): string {
  let body: unknown = reply;
  if (typeof reply === 'string') {
    try {
      body = JSON.parse(reply);
    } catch {
      return '';
    }
  }
  if (!isRecord(body) || body.success !== true || !isRecord(body.data)) return '';
  return text(records(body.data.Data)[0]?.ImageUrl).trim();
}

const ABSOLUTE = /^https?:\/\//i;

/**
 * The address kept for a path: the base, "/" and the path; a bare base keeps the path. An address that is already
 * absolute (a saved picture the server hands back whole) is kept as it is, so it never carries the host twice.
 */
export function imageAddress(base: UploadBase, path: string): string {
  const p = path.trim();
  if (!p) return '';
  if (ABSOLUTE.test(p) || base === 'bare') return p;
  return picturePath(baseAddress(base), p);
}

/** The `userkey` an upload of this kind sends: the stored key, or the page's own (empty when none). */
function userKeyFor(kind: UploadKind, pageKey?: () => string): string {
  if (kind.userKey === 'page') return pageKey?.() ?? '';
  return getStorage(STORAGE_KEYS.userKey) ?? '';
}

/**
 * Sends one chosen file and resolves with the stored picture's path, or '' for a refusal, a broken reply or no
 * reply at all. It resolves also when the page closed meanwhile, and with '' when the reply was dropped because
 * another user (or none) is signed in now: an upload always ends, so nothing waiting on it stays locked.
 */
export function uploadImage(kind: UploadKind, filePath: string, userKey: string): Promise<string> {
  const url = $api.apiSer[kind.endpoint];
  return new Promise((resolve) => {
    if (!url) return resolve('');
    void userUpload({
      url,
      filePath,
      name: 'file',
      formData: { userkey: userKey },
      success: (res) => resolve(res.statusCode >= 200 && res.statusCode < 300 ? imageUploadPath(res.data) : ''),
      fail: () => resolve(''),
    }).finally(() => resolve(''));
  });
}

/** Whether any of a page's uploaders has a picture on its way. */
export function uploadsBusy(uploaders: readonly (ImageUploader | null | undefined)[]): boolean {
  return uploaders.some((u) => u?.busy === true);
}

/** Chooses one picture (from the given sources) and uploads it: the path, or '' when nothing came of it. */
export async function chooseAndUpload(
  kind: UploadKind,
  opts: { sources?: ('album' | 'camera')[]; pageKey?: () => string } = {},
): Promise<string> {
  const picked = await chooseImage(opts.sources);
  const file = picked[0];
  if (!file) return '';
  return uploadImage(kind, file, userKeyFor(kind, opts.pageKey));
}

export interface ImageUploader {
  readonly kind: UploadKind;
  /** Addresses of the pictures held, in the order they were added (not the order their uploads answered). */
  readonly images: string[];
  /** Uploads sent and not yet answered. */
  readonly uploading: number;
  /** An upload is on its way: the form's submit (and any step that would leave its pictures) waits. */
  readonly busy: boolean;
  /** The chooser is open. */
  choosing: boolean;
  /** Whether another picture may be added: held, on their way and being chosen stay under the most. */
  readonly canAdd: boolean;
  /** Chooses one picture and uploads it; the address is appended only when the reply says success. */
  add(): Promise<void>;
  remove(index: number): void;
  preview(index: number): void;
  /** Appends addresses the server kept (saved answers), each made absolute once. */
  addSaved(paths: string[]): void;
}

/**
 * The pictures of one form. `pageKey` gives the user key for kinds that take the page's own (none does now: every
 * form reads the stored key).
 */
export function createImageUploader(name: UploadKindName, opts: { pageKey?: () => string } = {}): ImageUploader {
  const kind: UploadKind = UPLOAD_KINDS[name];
  // One place per picture, taken when it is added: '' while its upload is on its way.
  const slots = reactive<{ address: string }[]>([]);
  const held = () => slots.filter((s) => s.address);
  const u: ImageUploader = reactive({
    kind,
    get images(): string[] {
      return held().map((s) => s.address);
    },
    get uploading(): number {
      return slots.length - held().length;
    },
    get busy(): boolean {
      return u.uploading > 0;
    },
    choosing: false,
    get canAdd(): boolean {
      return !u.choosing && slots.length < kind.max;
    },
    async add() {
      if (!u.canAdd) return;
      u.choosing = true;
      let file: string | undefined;
      try {
        file = (await chooseImage())[0];
      } finally {
        u.choosing = false;
      }
      if (!file || slots.length >= kind.max) return;
      const slot = { address: '' };
      slots.push(slot);
      const path = await uploadImage(kind, file, userKeyFor(kind, opts.pageKey));
      const mine = slots.findIndex((s) => toRaw(s) === slot);
      if (mine < 0) return;
      const address = path ? imageAddress(kind.base, path) : '';
      if (address) slots[mine].address = address;
      else slots.splice(mine, 1);
    },
    remove(index: number) {
      const s = held()[index];
      if (s) slots.splice(slots.indexOf(s), 1);
    },
    preview(index: number) {
      const current = u.images[index];
      if (current) previewImage([current], current);
    },
    addSaved(paths: string[]) {
      for (const p of paths) {
        const address = imageAddress(kind.base, p);
        if (address) slots.push({ address });
      }
    },
  }) as ImageUploader;
  return u;
}
