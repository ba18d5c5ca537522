import type { HubConnection as SignalrConnection } from '@microsoft/signalr';
import type { HubClient, HubConnection } from '../types';

// The SignalR client is loaded when the first hub connects, not with the app's start.
let client: Promise<typeof import('@microsoft/signalr')> | null = null;
const loadClient = () => (client ??= import('@microsoft/signalr'));

/** The SignalR hub client: one connection per call, no automatic reconnect (pages decide). */
export const signalrHub: HubClient = {
  connect(url, query, opts = {}) {
    const qs = Object.entries(query)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
      .join('&');
    const address = qs ? `${url}${url.includes('?') ? '&' : '?'}${qs}` : url;
    // Handlers given before the client has loaded are handed on once the connection exists.
    let conn: SignalrConnection | null = null;
    const pending: ((c: SignalrConnection) => void)[] = [];
    const ready = loadClient().then(({ HubConnectionBuilder, LogLevel }) => {
      const token = opts.accessToken;
      const built = new HubConnectionBuilder()
        .withUrl(address, token ? { accessTokenFactory: () => token } : {})
        .configureLogging(LogLevel.None)
        .build();
      conn = built;
      for (const hand of pending.splice(0)) hand(built);
      return built;
    });
    // A client that failed to load is reported by start(); nobody else has to hear of it.
    ready.catch(() => undefined);
    const later = (hand: (c: SignalrConnection) => void) => (conn ? hand(conn) : void pending.push(hand));
    const wrapped: HubConnection = {
      on: (event, handler) => later((c) => c.on(event, handler)),
      onClose: (handler) => later((c) => c.onclose(handler)),
      start: () => ready.then((c) => c.start()),
      // Nothing was opened when the client never loaded.
      stop: () =>
        ready.then(
          (c) => c.stop(),
          () => undefined,
        ),
    };
    return wrapped;
  },
};
