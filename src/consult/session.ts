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

/**
 * The user key is offered as the hub's access token only when the hub lies on the shop host (a relative hub address
 * is the app's own origin, where the shop is served when its base is empty).
 */
export function hubAccessToken(hubUrl: string, shopBase: string, userKey: string): string | undefined {
  if (!userKey) return undefined;
  const origin = (u: string) => {
    const m = /^(https?):\/\/([^/?#]+)/i.exec(u);
    return m ? `${m[1]!.toLowerCase()}://${m[2]!.toLowerCase()}` : '';
  };
  const hub = origin(hubUrl);
  const shop = origin(shopBase);
  if (!hub) return /^\/(?!\/)/.test(hubUrl) && !shop ? userKey : undefined;
  return hub === shop ? userKey : undefined;
}
