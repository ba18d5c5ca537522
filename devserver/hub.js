// @ts-check
// The consultation hub: SignalR's JSON hub protocol over WebSockets, with pushes and drops for the stand-in's
// controllers and for tests. The module knows nothing of HTTP; the server hands it accepted sockets.
import { randomBytes } from 'node:crypto';

const RECORD_SEPARATOR = '\x1e';
const MessageType = { Invocation: 1, Completion: 3, Ping: 6, Close: 7 };
const TOKEN_LIFETIME_MS = 60_000;
const CLOSED_KEPT = 200;
// A client that never ends a record cannot make the hub hold more than this of it.
const PENDING_LIMIT = 1024 * 1024;

/**
 * The part of a `ws` WebSocket the hub uses.
 * @typedef {{
 *   send: (data: string) => void,
 *   close: (code?: number, reason?: string) => void,
 *   on: (event: string, listener: (...args: any[]) => void) => unknown,
 * }} HubSocket
 * @typedef {{ uid?: string | number | null, conId?: string | number | null }} HubFilter
 * @typedef {{ uid: string, conId: string, accessToken?: string }} HubGuest
 * @typedef {{ connectionId: string, uid: string, conId: string, openedAt: string, handshaken: boolean }} HubConnectionInfo
 * @typedef {{ connectionId: string, uid: string, conId: string, closedBy: 'client' | 'server' | 'network', error?: string }} HubClosed
 * @typedef {ReturnType<typeof createHub>} Hub
 */

const newId = () => randomBytes(16).toString('base64url');

/** @param {unknown} message */
const frame = (message) => JSON.stringify(message) + RECORD_SEPARATOR;

/** The bearer token of an Authorization header, which the SignalR client sends with its negotiate call. @param {unknown} header */
export function bearerToken(header) {
  const m = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header.trim()) : null;
  return m ? m[1] : undefined;
}

/**
 * `admit` decides who may listen: a negotiate call or a WebSocket it refuses gets no connection. The access token is
 * the one the client offers (the header on negotiate, the `access_token` query field on the WebSocket, as SignalR
 * sends them); a client without one is judged on `uid` and `conId` alone.
 * @param {{ pingIntervalMs?: number, admit?: (who: HubGuest) => boolean }} [options]
 */
export function createHub({ pingIntervalMs = 5000, admit = () => true } = {}) {
  /** @type {Map<string, { connectionId: string, uid: string, conId: string, issuedAt: number }>} */
  const pending = new Map();
  /**
   * @typedef {{ info: HubConnectionInfo, socket: HubSocket, end: (by: HubClosed['closedBy'], error?: string) => void }} Conn
   * @type {Set<Conn>}
   */
  const open = new Set();
  /** @type {HubClosed[]} */
  const closed = [];

  /** @param {HubConnectionInfo} info @param {HubClosed['closedBy']} closedBy @param {string} [error] */
  function recordClose(info, closedBy, error) {
    const { connectionId, uid, conId } = info;
    closed.push(
      error === undefined ? { connectionId, uid, conId, closedBy } : { connectionId, uid, conId, closedBy, error },
    );
    if (closed.length > CLOSED_KEPT) closed.shift();
  }

  /** @param {HubFilter} filter */
  function matching({ uid, conId }) {
    return [...open].filter(
      (c) =>
        c.info.handshaken &&
        (uid === undefined || uid === null || String(uid) === c.info.uid) &&
        (conId === undefined || conId === null || String(conId) === c.info.conId),
    );
  }

  return {
    /**
     * Answers POST /chat/negotiate; the token lets one WebSocket in. Null when `admit` refuses the caller.
     * @param {Record<string, string>} query @param {string} [accessToken]
     */
    negotiate(query, accessToken) {
      if (!admit({ uid: query.uid ?? '', conId: query.conId ?? '', accessToken })) return null;
      const now = Date.now();
      for (const [token, p] of pending) if (now - p.issuedAt > TOKEN_LIFETIME_MS) pending.delete(token);
      const connectionId = newId();
      const connectionToken = newId();
      pending.set(connectionToken, { connectionId, uid: query.uid ?? '', conId: query.conId ?? '', issuedAt: now });
      return {
        negotiateVersion: 1,
        connectionId,
        connectionToken,
        availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
      };
    },

    /**
     * Checks the query of a WebSocket upgrade: a negotiated token is used up; a client that skipped negotiation
     * comes without one. The access token is the query's `access_token` (a browser's) or else the bearer token of
     * the upgrade's Authorization header (Node's client). Returns null for an unknown token and for a connection
     * `admit` refuses.
     * @param {Record<string, string>} query @param {string} [headerToken] @returns {HubConnectionInfo | null}
     */
    claim(query, headerToken) {
      let base = { connectionId: newId(), uid: '', conId: '' };
      if (query.id !== undefined) {
        const p = pending.get(query.id);
        if (!p) return null;
        pending.delete(query.id);
        base = p;
      }
      const uid = query.uid ?? base.uid;
      const conId = query.conId ?? base.conId;
      const token = query.access_token || headerToken;
      if (!admit({ uid, conId, accessToken: token || undefined })) return null;
      return {
        connectionId: base.connectionId,
        uid,
        conId,
        openedAt: new Date().toISOString(),
        handshaken: false,
      };
    },

    /** Runs the protocol on an accepted socket. @param {HubSocket} socket @param {HubConnectionInfo} info */
    attach(socket, info) {
      let buffered = '';
      let ended = false;
      /** @type {NodeJS.Timeout | undefined} */
      let pingTimer;
      /** @type {Conn['end']} */
      const end = (by, error) => {
        if (ended) return;
        ended = true;
        clearInterval(pingTimer);
        open.delete(conn);
        recordClose(info, by, error);
      };
      /** @type {Conn} */
      const conn = { info, socket, end };
      open.add(conn);

      /** @param {Record<string, unknown>} message */
      const onMessage = (message) => {
        if (!info.handshaken) {
          if (message.protocol !== 'json' || message.version !== 1) {
            socket.send(frame({ error: `Requested protocol '${message.protocol}' is not available.` }));
            end('server', 'handshake refused');
            socket.close(1002);
            return;
          }
          info.handshaken = true;
          socket.send(frame({}));
          // The client gives up after 30 s of silence; a ping every few seconds keeps an idle chat open.
          pingTimer = setInterval(() => socket.send(frame({ type: MessageType.Ping })), pingIntervalMs);
          return;
        }
        if (message.type === MessageType.Ping) socket.send(frame({ type: MessageType.Ping }));
        else if (message.type === MessageType.Close) {
          end('client');
          socket.close(1000);
        } else if (message.type === MessageType.Invocation && typeof message.invocationId === 'string') {
          const error = `Unknown hub method '${String(message.target)}'`;
          socket.send(frame({ type: MessageType.Completion, invocationId: message.invocationId, error }));
        }
      };

      socket.on('message', (/** @type {Buffer | string} */ data) => {
        buffered += data.toString();
        const records = buffered.split(RECORD_SEPARATOR);
        buffered = records.pop() ?? '';
        if (buffered.length > PENDING_LIMIT) {
          end('server', 'message too large');
          socket.close(1009);
          return;
        }
        for (const record of records) {
          if (ended) return;
          let message;
          try {
            message = JSON.parse(record);
          } catch {
            end('server', 'malformed message');
            socket.close(1007);
            return;
          }
          if (typeof message === 'object' && message !== null) onMessage(message);
        }
      });
      socket.on('close', () => end('network'));
      // A broken frame from the client ends that connection; unheard, the socket's error would stop the server.
      socket.on('error', (/** @type {Error} */ error) => end('network', error.message));
    },

    /**
     * Invokes a client method on every matching connection (no filter: all). Returns how many received it.
     * @param {HubFilter & { target: string, arguments?: unknown[] }} p
     */
    push({ target, arguments: args = [], ...filter }) {
      const targets = matching(filter);
      for (const c of targets) c.socket.send(frame({ type: MessageType.Invocation, target, arguments: args }));
      return targets.length;
    },

    /** Closes matching connections with an error the client reports on close. @param {HubFilter & { error?: string }} p */
    drop({ error = 'Connection closed by the server.', ...filter } = {}) {
      const targets = matching(filter);
      for (const c of targets) {
        c.socket.send(frame({ type: MessageType.Close, error }));
        c.end('server', error);
        c.socket.close(1000);
      }
      return targets.length;
    },

    /** @returns {{ open: HubConnectionInfo[], closed: HubClosed[] }} */
    connections() {
      return { open: [...open].map((c) => ({ ...c.info })), closed: closed.map((c) => ({ ...c })) };
    },

    /** Forgets the close history and unused tokens; open connections stay. */
    reset() {
      closed.length = 0;
      pending.clear();
    },

    /** Ends every connection, for shutting the server down. */
    closeAll() {
      for (const c of [...open]) {
        c.end('server', 'server shutting down');
        c.socket.close(1001);
      }
    },
  };
}
