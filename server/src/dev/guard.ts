import type { FastifyRequest } from 'fastify';
import { fail } from '../http/errors';

const LOOPBACK_ADDRESS = /^(?:127(?:\.\d{1,3}){3}|::1|::ffff:127(?:\.\d{1,3}){3})$/;
const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i;

function isLoopbackOrigin(origin: string): boolean {
  try {
    return LOOPBACK_HOST.test(new URL(origin).host);
  } catch {
    return false;
  }
}

/**
 * The development routes hand out reset codes and write into any shop, so they answer only this computer:
 * a loopback client naming a loopback Host (no DNS rebinding), never a cross-site request, and writes
 * only with a JSON body type, which no plain form post can send.
 */
export async function onlyThisComputer(request: FastifyRequest): Promise<void> {
  const address = request.raw.socket.remoteAddress ?? '';
  if (!LOOPBACK_ADDRESS.test(address) || !LOOPBACK_HOST.test(request.headers.host ?? '')) {
    throw fail(403, 'Development routes answer only on this computer');
  }
  const origin = request.headers.origin;
  if (request.headers['sec-fetch-site'] === 'cross-site' || (origin !== undefined && !isLoopbackOrigin(origin))) {
    throw fail(403, 'Development routes refuse requests from other sites');
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') throw fail(415, 'Development routes take a JSON body (application/json)');
  }
}
