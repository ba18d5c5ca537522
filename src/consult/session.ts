import { isRecord, num, records, text } from '@/app/values';

// The consultation as the chat's detail reply holds it (`data.data`), read once into plain values.

export interface ConsultMessage {
  fromDoctor: boolean;
  fromPatient: boolean;
  summary: boolean;
  type: 'text' | 'image' | 'audio';
  content: string;
  dateTime: string;
}

export interface ConsultSession {
  status: number | undefined;
  interaction: number;
  secondsLeft: number;
  userId: string;
  docName: string;
  docHospital: string;
  docClinic: string;
  docGoodAt: string;
  docImg: string;
  totalAmount: number;
  dets: ConsultMessage[];
}

export function readMessage(m: Record<string, unknown>): ConsultMessage {
  const type = text(m.Type);
  const formUser = num(m.FormUser);
  return {
    fromPatient: formUser === 0,
    fromDoctor: formUser === 1,
    summary: num(m.IsSummary) === 1,
    type: type === 'image' || type === 'audio' ? type : 'text',
    content: text(m.Content),
    dateTime: text(m.DateTime),
  };
}

/** The session of a detail reply, or null when the reply is no success or holds none. */
export function readSession(body: unknown): ConsultSession | null {
  if (!isRecord(body) || body.success !== true || !isRecord(body.data) || !isRecord(body.data.data)) return null;
  const d = body.data.data;
  const status = num(d.ConStatus);
  return {
    status: status !== undefined && Number.isInteger(status) ? status : undefined,
    interaction: Math.max(0, Math.floor(num(d.Interaction) ?? 0)),
    secondsLeft: Math.max(0, Math.floor(num(d.RaVenuId) ?? 0)),
    userId: text(d.UserId),
    docName: text(d.DocName),
    docHospital: text(d.DocHospital),
    docClinic: text(d.DocClinic),
    docGoodAt: text(d.DocGoodAt),
    docImg: text(d.DocImg),
    totalAmount: num(d.TotalAmount) ?? 0,
    dets: records(d.dets).map(readMessage),
  };
}

/** `leftInteractions` of a DoctorReply's first argument, or undefined when it holds none. */
export function leftInteractionsOf(args: unknown[]): number | undefined {
  const first = args[0];
  const n = isRecord(first) ? num(first.leftInteractions) : undefined;
  return n !== undefined && Number.isFinite(n) ? Math.max(0, Math.floor(n)) : undefined;
}

/** The host name of an http(s) address, read against the app's own address; '' for anything else. */
function httpHost(address: string, appHref: string): string {
  try {
    const u = new URL(address, appHref);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.hostname.toLowerCase() : '';
  } catch {
    return '';
  }
}

/**
 * The user key is offered as the hub's access token only when the hub lies on the shop host: the same host name,
 * by http or https, on any port (the hub listens on a port of its own). Relative addresses, and an empty shop base,
 * are the app's own host.
 */
export function hubAccessToken(hubUrl: string, shopBase: string, userKey: string, appHref: string): string | undefined {
  if (!userKey) return undefined;
  const hub = httpHost(hubUrl, appHref);
  return hub && hub === httpHost(shopBase, appHref) ? userKey : undefined;
}
