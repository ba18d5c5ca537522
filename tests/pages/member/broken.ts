import type { Handler } from '@/kit/testing/fakePlatform';
import type { TransportReply, TransportRequest } from '@/kit/types';
import { standInHandler } from '../../harness';
import { createStandIn } from '../../../devserver/app.js';

// Shared by the membership page tests: the stand-in shop with replies of chosen paths replaced or held.

export const json = (body: unknown): TransportReply => ({ status: 200, text: JSON.stringify(body) });

/** The broken replies every endpoint of these pages must survive; null = no reply at all. */
export const BROKEN: [string, TransportReply | null][] = [
  ['a body that is not JSON', { status: 200, text: '<html>oops' }],
  ['an empty record', json({})],
  ['success false without msg', json({ success: false })],
  ['data null', json({ success: true, msg: '', data: null })],
  ['data of another type', json({ success: true, msg: '', data: 'text' })],
  ['HTTP 500', { status: 500, text: '{"success":false}' }],
  ['no reply', null],
];

export interface Shop {
  standIn: ReturnType<typeof createStandIn>;
  handler: Handler;
  /** Path → the reply to give in place of the shop's (null = no reply). */
  replace: Map<string, TransportReply | null>;
  /** Paths whose replies wait until released. */
  hold: Set<string>;
  held: { req: TransportRequest; release(): void }[];
}

export function shopWith(): Shop {
  const standIn = createStandIn({ quiet: true });
  const real = standInHandler(standIn);
  const replace = new Map<string, TransportReply | null>();
  const hold = new Set<string>();
  const held: Shop['held'] = [];
  const handler: Handler = (req) => {
    const path = req.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];
    const answer = () => (replace.has(path) ? Promise.resolve(replace.get(path) ?? null) : Promise.resolve(real(req)));
    if (!hold.has(path)) return answer();
    return new Promise((resolve) => held.push({ req, release: () => void answer().then(resolve) }));
  };
  return { standIn, handler, replace, hold, held };
}

export const dirty = /undefined|NaN|null|\[object/;
