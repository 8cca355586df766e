import net from 'node:net';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { seededServer, signIn } from '../testing/server';
import { takeTurns, Turns } from './turns';

function busyWait(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until);
}

describe('turns', () => {
  it('hands out turns in arrival order', async () => {
    const turns = new Turns();
    const seen: string[] = [];
    await Promise.all(['a', 'b', 'c'].map((name) => turns.next().then(() => seen.push(name))));
    expect(seen).toEqual(['a', 'b', 'c']);
  });

  // 100 phones connect at once to a route whose handler holds the loop: without turns the server accepted
  // a few connections per loop turn while serving every accepted one, so the last phone waited for
  // thousands of answers to others (seconds, under load).
  it('answers every connection of a crowd before it has served three rounds of the others', async () => {
    const app = Fastify();
    takeTurns(app);
    let served = 0;
    const firstAnswerAfter = new Map<number, number>();
    app.get('/', async (request) => {
      busyWait(0.2);
      served++;
      const port = request.socket.remotePort ?? 0;
      if (!firstAnswerAfter.has(port)) firstAnswerAfter.set(port, served);
      return {};
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as net.AddressInfo).port;
    const CROWD = 100;
    let stopped = false;
    const sockets = Array.from({ length: CROWD }, () => {
      const socket = net.connect(port, '127.0.0.1');
      const ask = () => socket.write('GET / HTTP/1.1\r\nHost: bench\r\n\r\n');
      socket.on('connect', ask);
      socket.on('data', () => {
        if (!stopped) ask();
      });
      socket.on('error', () => {});
      return socket;
    });
    try {
      await expect.poll(() => firstAnswerAfter.size, { timeout: 20_000, interval: 20 }).toBe(CROWD);
      expect(Math.max(...firstAnswerAfter.values())).toBeLessThanOrEqual(3 * CROWD);
    } finally {
      stopped = true;
      for (const socket of sockets) socket.destroy();
      await app.close();
    }
  });
});

describe('closing while handlers wait for their turn', () => {
  it('answers every request already read before the database closes', async () => {
    const { app } = await seededServer();
    const vendor = await signIn(app);
    const answers = Array.from({ length: 30 }, (_, i) =>
      app.inject({
        method: 'GET',
        url: `/core/rentashelf/physicalshop/1?acceptStatus=${i % 2 ? 'true' : ''}`,
        headers: vendor.headers,
      }),
    );
    // Let the requests be read and queued, then close at once.
    await new Promise((resolve) => setImmediate(resolve));
    await app.close();
    expect((await Promise.all(answers)).map((answer) => answer.statusCode)).toEqual(answers.map(() => 200));
  }, 30_000);
});
