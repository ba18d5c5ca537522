import { HubConnectionBuilder, LogLevel } from '@microsoft/signalr';
import type { HubClient, HubConnection } from '../types';

/** The SignalR hub client: one connection per call, no automatic reconnect (pages decide). */
export const signalrHub: HubClient = {
  connect(url, query) {
    const qs = Object.entries(query)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
      .join('&');
    const conn = new HubConnectionBuilder()
      .withUrl(qs ? `${url}${url.includes('?') ? '&' : '?'}${qs}` : url)
      .configureLogging(LogLevel.None)
      .build();
    const wrapped: HubConnection = {
      on: (event, handler) => conn.on(event, handler),
      onClose: (handler) => conn.onclose(handler),
      start: () => conn.start(),
      stop: () => conn.stop(),
    };
    return wrapped;
  },
};
