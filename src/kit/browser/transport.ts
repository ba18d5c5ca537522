import type { Transport } from '../types';

/** fetch with a time-out; a time-out or a network failure rejects. */
export const fetchTransport: Transport = {
  async send({ method, url, headers, body, timeout }) {
    const ctl = new AbortController();
    const timer = setTimeout(() => ctl.abort(), timeout);
    try {
      const res = await fetch(url, { method, headers, body, signal: ctl.signal, credentials: 'same-origin' });
      return { status: res.status, text: await res.text() };
    } finally {
      clearTimeout(timer);
    }
  },
  async readFile(path) {
    const res = await fetch(path);
    return res.blob();
  },
};
