import type { Server, ServerOptions } from 'node:http';
import type { onRequestHookHandler } from 'fastify';

/** How fast a client must send what it sends, so that a trickle cannot keep a socket (or an upload) for long. */
export interface ClientPace {
  /** The headers of a request must all have arrived within this time. */
  headersMs: number;
  /** A body still arriving after this time must have come at `minBodyBytesPerSecond` on average since its start. */
  bodyGraceMs: number;
  minBodyBytesPerSecond: number;
}

/** A phone on a poor mobile network sends a few KB a second; one byte every few seconds is no upload. */
export const CLIENT_PACE: ClientPace = { headersMs: 10_000, bodyGraceMs: 10_000, minBodyBytesPerSecond: 1024 };

/** Node's own headers timeout, checked often enough that a partial header is closed close to its time. */
export function headerPace(pace: ClientPace): ServerOptions {
  return { headersTimeout: pace.headersMs, connectionsCheckingInterval: Math.min(1000, pace.headersMs / 2) };
}

/** Node's headers timeout starts at a request's first byte: a connection that sends none is closed here. */
export function closeSilentConnections(server: Server, pace: ClientPace): void {
  server.on('connection', (socket) => {
    const timer = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, pace.headersMs);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
  });
}

function expectsBody(headers: Record<string, string | string[] | undefined>): boolean {
  return Number(headers['content-length'] ?? 0) > 0 || headers['transfer-encoding'] !== undefined;
}

/**
 * Closes the connection of a request whose body arrives slower than the pace, whether or not the route is still
 * reading it (an answered request's rest is still read off the socket).
 */
export function slowBodyGuard(pace: ClientPace): onRequestHookHandler {
  return (request, _reply, done) => {
    const raw = request.raw;
    const socket = raw.socket;
    // Injected requests have no socket to measure.
    if (raw.complete || !expectsBody(raw.headers) || typeof socket?.bytesRead !== 'number') return done();
    const started = Date.now();
    const bytesBefore = socket.bytesRead;
    const check = setInterval(
      () => {
        if (raw.complete || socket.destroyed) return clearInterval(check);
        const elapsed = Date.now() - started;
        if (elapsed < pace.bodyGraceMs) return;
        if (socket.bytesRead - bytesBefore < (pace.minBodyBytesPerSecond * elapsed) / 1000) {
          clearInterval(check);
          socket.destroy();
        }
      },
      Math.min(1000, pace.bodyGraceMs / 2),
    );
    check.unref();
    done();
  };
}
