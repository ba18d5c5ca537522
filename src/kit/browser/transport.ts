import type { Transport, TransportRequest } from '../types';
import { takeEarly, type EarlyWindow } from './early';

/** fetch with a time-out; a time-out or a network failure rejects. */
async function send({ method, url, headers, body, timeout }: TransportRequest) {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), timeout);
  try {
    const res = await fetch(url, { method, headers, body, signal: ctl.signal, credentials: 'same-origin' });
    return { status: res.status, text: await res.text() };
  } finally {
    clearTimeout(timer);
  }
}

export const fetchTransport: Transport = {
  // The page head may have sent this very request already (see ./early).
  send: (req) => takeEarly(globalThis as unknown as EarlyWindow, req, () => send(req)) ?? send(req),
  async readFile(path) {
    const res = await fetch(path);
    return res.blob();
  },
};
