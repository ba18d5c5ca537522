import { platform } from './platform';
import { appTimeouts } from './runtime-config';
import { callbackAs } from './owner';
import { captureOwner, isOpen } from './scope';
import { fieldText, wireRequest, type Fields } from './wire';

// The one HTTP module: time-outs, encodings, and a body that is not a JSON object handed on as {}. Replies run
// as the page that asked, so a reply to a page that is off screen shows nothing and moves nowhere.

export type { Fields };
export { encodeFields } from './wire';
export type JsonRecord = Record<string, unknown>;

export interface RequestReply {
  statusCode: number;
  data: JsonRecord;
}

export interface RequestOptions {
  url: string | undefined;
  method?: string;
  data?: Fields;
  header?: Record<string, string>;
  success?: (res: RequestReply) => void;
  fail?: () => void;
}

export interface UploadOptions {
  url: string | undefined;
  filePath: string;
  name?: string;
  formData?: Fields;
  success?: (res: { statusCode: number; data: string }) => void;
  fail?: () => void;
}

/** Parses a reply body; anything but a JSON object becomes an empty record. */
export function parseJsonRecord(text: string): JsonRecord {
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonRecord) : {};
  } catch {
    return {};
  }
}

/** GET with query fields or POST form-encoded; success gets the body whatever the status. */
export function request(opts: RequestOptions): Promise<void> {
  if (!opts.url) return Promise.resolve();
  const wire = wireRequest({ url: opts.url, method: opts.method, data: opts.data, header: opts.header });
  const owner = captureOwner();
  return platform()
    .transport.send({ ...wire, timeout: appTimeouts().request })
    .then(
      (reply) =>
        callbackAs(owner, () => opts.success?.({ statusCode: reply.status, data: parseJsonRecord(reply.text) })),
      () => callbackAs(owner, () => opts.fail?.()),
    );
}

/**
 * A request as a promise: the reply (whatever its status), or null on a transport failure or time-out. A reply
 * that comes after the asking page closed never settles, so nothing after the caller's await acts on it; for a
 * page covered meanwhile it settles, and the code after the await runs as that page (shown nothing, moving nowhere).
 */
export function requestAsync(opts: Omit<RequestOptions, 'success' | 'fail'>): Promise<RequestReply | null> {
  return new Promise((resolve) => {
    const settle = (value: RequestReply | null) => {
      if (isOpen(captureOwner())) resolve(value);
    };
    if (!opts.url) return resolve(null);
    void request({ ...opts, success: settle, fail: () => settle(null) });
  });
}

/** Multipart upload: the picked file under `name` ("file") beside the form fields. */
export async function uploadFile(opts: UploadOptions): Promise<void> {
  if (!opts.url) return;
  const p = platform();
  const owner = captureOwner();
  let blob: Blob;
  try {
    blob = await p.transport.readFile(opts.filePath);
  } catch {
    callbackAs(owner, () => opts.fail?.());
    return;
  }
  const form = new FormData();
  for (const [k, v] of Object.entries(opts.formData ?? {})) if (v !== undefined) form.append(k, fieldText(v));
  form.append(opts.name || 'file', new File([blob], fileName(opts.filePath, blob.type), { type: blob.type }));
  return p.transport
    .send({ method: 'POST', url: opts.url, headers: {}, body: form, timeout: appTimeouts().uploadFile })
    .then(
      (reply) => callbackAs(owner, () => opts.success?.({ statusCode: reply.status, data: reply.text })),
      () => callbackAs(owner, () => opts.fail?.()),
    );
}

function fileName(path: string, type: string): string {
  const ext = type.split('/')[1]?.replace('jpeg', 'jpg') || 'jpg';
  const base = path.split(/[/?#]/).filter(Boolean).pop() || 'image';
  return /\.[a-z0-9]+$/i.test(base) ? base : `${base}.${ext}`;
}
