// The real-time channel: Action Cable's protocol over WebSocket, enough for the app's one channel.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { SandboxState } from './state';

export const CABLE_PATH = '/cable';
const PROTOCOL = 'actioncable-v1-json';
/**
 * Action Cable clients reconnect when pings stop arriving for a few seconds, so the interval has
 * to stay well below that.
 */
const PING_INTERVAL_MS = 3000;

export interface CableConnection {
  id: number;
  /** From the session's `cable_url`. */
  userSessionId: string | null;
  /** Subscription identifiers, as the client sent them. */
  subscriptions: Set<string>;
  send(message: unknown): void;
  close(): void;
}

export interface CableEvent {
  event: 'connect' | 'subscribe' | 'unsubscribe' | 'disconnect' | 'broadcast';
  userSessionId: string | null;
  identifier?: string;
  message?: unknown;
  at: number;
}

/** Open connections and what happened on them. */
export class CableHub {
  readonly connections = new Set<CableConnection>();
  events: CableEvent[] = [];
  private nextId = 1;

  open(userSessionId: string | null, send: (message: unknown) => void, close: () => void): CableConnection {
    const connection: CableConnection = {
      id: this.nextId++,
      userSessionId,
      subscriptions: new Set(),
      send,
      close,
    };
    this.connections.add(connection);
    this.log({ event: 'connect', userSessionId });
    return connection;
  }

  closed(connection: CableConnection): void {
    // delete answers true only for a connection still in the set, so a repeated call logs no
    // second disconnect.
    if (this.connections.delete(connection))
      this.log({ event: 'disconnect', userSessionId: connection.userSessionId });
  }

  log(event: Omit<CableEvent, 'at'>): void {
    this.events.push({ ...event, at: Date.now() });
    // Keeps the newest 500 events: the 501st push drops the oldest.
    if (this.events.length > 500) this.events.shift();
  }

  /** Sends the message on every subscription (of one user session when given); answers how many got it. */
  broadcast(message: unknown, userSessionId?: string): number {
    // Counts per subscription, not per connection: with one connection on two identifiers and
    // another on one, the answer is 3. A connection without subscriptions gets nothing.
    let sent = 0;
    for (const connection of this.connections) {
      if (userSessionId && connection.userSessionId !== userSessionId) continue;
      for (const identifier of connection.subscriptions) {
        connection.send({ identifier, message });
        sent++;
      }
    }
    this.log({ event: 'broadcast', userSessionId: userSessionId ?? null, message });
    return sent;
  }

  /** A purchase changed on the server: the app refreshes it. */
  pushPurchaseUpdate(purchaseId: string, userSessionId?: string): number {
    return this.broadcast({ type: 'purchase_update', purchase_id: purchaseId }, userSessionId);
  }

  /** Drops every connection without a goodbye, as a lost network would. */
  dropAll(): void {
    // Walks a copy, because closing a connection leads to its removal from the set.
    for (const connection of [...this.connections]) connection.close();
  }
}

function serve(state: SandboxState, socket: WebSocket, request: IncomingMessage): void {
  // An upgrade request's url normally holds only path and query; the base is there to make it
  // parse, and its host is not used.
  const url = new URL(request.url ?? '/', 'http://sandbox');
  const send = (message: unknown): void => {
    // A ping or broadcast can come while the socket is closing; such a message is dropped.
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
  };
  const connection = state.cable.open(url.searchParams.get('user_session_id'), send, () =>
    socket.terminate(),
  );
  // The client waits for the welcome before it sends its subscriptions, so this goes out first,
  // ahead of any ping.
  send({ type: 'welcome' });
  const ping = setInterval(
    () => send({ type: 'ping', message: Math.floor(Date.now() / 1000) }),
    PING_INTERVAL_MS,
  );

  socket.on('message', (raw) => {
    let command: { command?: string; identifier?: string };
    try {
      command = JSON.parse(String(raw)) as typeof command;
    } catch {
      return;
    }
    const identifier = typeof command.identifier === 'string' ? command.identifier : undefined;
    // A command without a non-empty string identifier is ignored without an answer.
    if (!identifier) return;
    if (command.command === 'subscribe') {
      connection.subscriptions.add(identifier);
      state.cable.log({ event: 'subscribe', userSessionId: connection.userSessionId, identifier });
      // The identifier goes back exactly as received, since the client matches the confirmation to
      // its subscription by that string. A repeated subscribe is confirmed again but stays one
      // entry in the set.
      send({ identifier, type: 'confirm_subscription' });
    } else if (command.command === 'unsubscribe') {
      connection.subscriptions.delete(identifier);
      state.cable.log({ event: 'unsubscribe', userSessionId: connection.userSessionId, identifier });
    }
  });
  socket.on('close', () => {
    clearInterval(ping);
    state.cable.closed(connection);
  });
  // In Node an error event without a listener is thrown. Terminating leads to the close event,
  // where the timer and the connection are cleaned up.
  socket.on('error', () => socket.terminate());
}

/** Takes the WebSocket upgrades of `CABLE_PATH`; answers a function that closes every connection. */
export function attachCable(
  server: {
    on(event: 'upgrade', listener: (request: IncomingMessage, socket: Duplex, head: Buffer) => void): unknown;
  },
  state: SandboxState,
): () => void {
  // noServer leaves the upgrade event to the listener below, so the path can be checked before the
  // handshake.
  const wss = new WebSocketServer({
    noServer: true,
    handleProtocols: (protocols) => (protocols.has(PROTOCOL) ? PROTOCOL : false),
  });
  server.on('upgrade', (request, socket, head) => {
    if (new URL(request.url ?? '/', 'http://sandbox').pathname !== CABLE_PATH) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => serve(state, ws, request));
  });
  return () => {
    // Terminating a client raises its close event, which stops its ping timer and logs the
    // disconnect. The HTTP server is not closed here.
    for (const client of wss.clients) client.terminate();
    wss.close();
  };
}
