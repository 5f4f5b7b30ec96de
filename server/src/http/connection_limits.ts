import type { Server } from 'node:http';
import type { FastifyHttpOptions } from 'fastify';
import type { ConnectionLimits } from '../app_options.js';

/** The server's time-outs, as Fastify's options. */
export function connectionOptions(limits: ConnectionLimits): FastifyHttpOptions<Server> {
  return {
    // A stalled or trickled request is answered 408 and closed (checked every few seconds);
    // Node reads the time-out when the server is made, so it goes to the server's options.
    requestTimeout: limits.requestTimeoutMs,
    http: {
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(30_000, limits.requestTimeoutMs / 4),
    },
    // A connection that sends nothing for this long (a stalled upload) is closed at once.
    connectionTimeout: limits.idleTimeoutMs,
  };
}

/**
 * Closes a new connection at once when its address already holds `max` open ones, so
 * one client cannot hold every socket of the server (a browser opens about six).
 */
export function capConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= max) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
