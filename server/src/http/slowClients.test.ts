import net from 'node:net';
import { PassThrough } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { multipartBody, pngBytes } from '../testing/coreFixtures';
import { seededServer, signIn } from '../testing/server';

// The pace of the real server, shortened: one second of grace and of headers instead of ten.
const PACE = { headersMs: 1000, bodyGraceMs: 1000, minBodyBytesPerSecond: 1024 };

let app: FastifyInstance;
let close: () => Promise<void>;
let port: number;

beforeAll(async () => {
  ({ app, close } = await seededServer({ clientPace: PACE }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
});
afterAll(() => close());

/** A socket that sends `head` at once, then one more byte every `everyMs`; resolves when the server closes it. */
function trickle(head: string, everyMs: number): { closed: Promise<void> } {
  const socket = net.connect(port, '127.0.0.1');
  socket.on('error', () => {});
  socket.resume();
  const timer = setInterval(() => socket.write('a'), everyMs);
  socket.write(head);
  return {
    closed: new Promise((resolve) =>
      socket.once('close', () => {
        clearInterval(timer);
        resolve();
      }),
    ),
  };
}

/** A socket that connects and sends nothing. */
function silent(): { closed: Promise<void> } {
  const socket = net.connect(port, '127.0.0.1');
  socket.on('error', () => {});
  return { closed: new Promise((resolve) => socket.once('close', () => resolve())) };
}

async function closedWithin(sockets: Array<{ closed: Promise<void> }>, ms: number): Promise<number> {
  let closed = 0;
  for (const socket of sockets) void socket.closed.then(() => closed++);
  await Promise.race([Promise.all(sockets.map((s) => s.closed)), new Promise((resolve) => setTimeout(resolve, ms))]);
  return closed;
}

describe('clients that send slowly', () => {
  it('500 slow-body sockets, 50 partial-header sockets and 50 silent ones are closed within the pace (was: open after 45 s)', async () => {
    const bodies = [
      'POST /auth/vendor HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n--b\r\n',
      'POST /auth/oauth/token HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\n\r\n',
      // Refused at once for want of a token; the rest of its body is still read off the socket.
      'PUT /auth/vendor HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n',
    ];
    const sockets = [
      ...Array.from({ length: 500 }, (_, i) => trickle(bodies[i % bodies.length], 200)),
      ...Array.from({ length: 50 }, () => trickle('GET /auth/country/all HTTP/1.1\r\nHost: x\r\nX-Slow: ', 200)),
      ...Array.from({ length: 50 }, () => silent()),
    ];
    expect(await closedWithin(sockets, 10_000)).toBe(600);
    // The server still answers.
    expect((await fetch(`http://127.0.0.1:${port}/auth/country/all`)).status).toBe(200);
  }, 15_000);

  it('reads a body that arrives slowly but above the pace to its end', async () => {
    const socket = net.connect(port, '127.0.0.1');
    const body = 'grant_type=password&username=254700000001&password=' + 'x'.repeat(6000);
    socket.write(
      `POST /auth/oauth/token HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    // 4 KB a second, for about a second and a half: past the grace, above the pace.
    for (let at = 0; at < body.length; at += 400) {
      socket.write(body.slice(at, at + 400));
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const answer = await new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk) => {
        text += chunk;
      });
      socket.on('close', () => resolve(text));
    });
    // Read to its end: refused for its missing client credentials, not cut off.
    expect(answer).toMatch(/^HTTP\/1\.1 401 /);
  });

  it('four accounts trickling one picture upload each leave POST /core/shelftype to every other vendor (was: 429 "Another upload is under way")', async () => {
    const phones = ['254700000002', '254700000003', '254711000011', '254711000012'];
    const slow = await Promise.all(phones.map((phone) => signIn(app, phone)));
    const form = multipartBody({ name: 'shelf_type', value: '{}' }, [
      { field: 'files', name: 'slow.png', type: 'image/png', bytes: pngBytes(64 * 1024) },
    ]);
    const streams = slow.map(() => new PassThrough());
    const trickling = slow.map((who, i) =>
      app.inject({
        method: 'POST',
        url: '/core/shelftype',
        headers: { ...who.headers, ...form.headers, 'content-length': String(form.payload.length) },
        payload: streams[i],
      }),
    );
    // Each has sent its JSON part and the first bytes of its picture, and goes on sending nothing.
    for (const stream of streams) stream.write(form.payload.subarray(0, 300));
    await new Promise((resolve) => setTimeout(resolve, 50));

    const amina = await signIn(app);
    const upload = multipartBody(
      {
        name: 'shelf_type',
        value: JSON.stringify({
          name: 'Window',
          rate: 900,
          description: 'Front',
          totalNumber: 1,
          physicalShop: { id: 1 },
        }),
      },
      [{ field: 'files', name: 'w.png', type: 'image/png', bytes: pngBytes(1024) }],
    );
    const answer = await app.inject({
      method: 'POST',
      url: '/core/shelftype',
      headers: { ...amina.headers, ...upload.headers },
      payload: upload.payload,
    });
    expect(answer.statusCode).toBe(200);
    // A slow vendor holds its own slot only.
    const again = await app.inject({
      method: 'POST',
      url: '/core/shelftype',
      headers: { ...slow[0].headers, ...upload.headers },
      payload: upload.payload,
    });
    expect(again.statusCode).toBe(429);
    expect(again.json().reason).toBe('Another upload is under way. Try again when it has finished.');

    for (const stream of streams) stream.end(form.payload.subarray(300));
    await Promise.all(trickling);
  });
});
