/*
 * Holds the OpenAPI description served at /docs/json against the routes Fastify really registered,
 * so that adding a route without describing it fails here. One seeded server is started for all
 * the tests, which only send it GET requests through inject.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { seededServer } from './testing/server';

let app: FastifyInstance;
let close: () => Promise<void>;

beforeAll(async () => {
  ({ app, close } = await seededServer());
});
afterAll(() => close());

/** "METHOD /path" of every route, read from Fastify's route tree (HEAD twins and the docs pages left out). */
function registeredRoutes(): string[] {
  const stack: string[] = [];
  const routes: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = /^([│ ]*)[├└]── (.*?)(?: \(([A-Z, ]+)\))?$/.exec(line);
    if (!match) continue;
    // Each level of the tree is drawn four characters wide: eight characters of indent give depth
    // 2.
    const depth = match[1].length / 4;
    // Cutting the stack to the depth drops what the previous branch left, so only this line's
    // parents stay in front of it.
    stack.length = depth;
    stack.push(match[2]);
    // Fastify writes :id where OpenAPI writes {id}.
    const path = stack.join('').replace(/:(\w+)/g, '{$1}');
    // A line without methods is only a shared prefix: it adds no route, but stays on the stack for
    // its children.
    for (const method of match[3]?.split(', ') ?? [])
      if (method !== 'HEAD' && !path.startsWith('/docs')) routes.push(`${method} ${path}`);
  }
  return routes.sort();
}

it('the OpenAPI description lists every route, each with tags and a summary', async () => {
  const doc = (await app.inject({ method: 'GET', url: '/docs/json' })).json() as {
    paths: Record<string, Record<string, { tags?: string[]; summary?: string }>>;
  };
  const described = Object.entries(doc.paths).flatMap(([path, ops]) =>
    Object.keys(ops).map((method) => `${method.toUpperCase()} ${path}`),
  );
  // Both sides are sorted, so only a missing or surplus route can differ.
  expect(described.sort()).toEqual(registeredRoutes());
  const undocumented = Object.entries(doc.paths).flatMap(([path, ops]) =>
    Object.entries(ops)
      .filter(([, op]) => !op.tags?.length || !op.summary)
      .map(([method]) => `${method} ${path}`),
  );
  expect(undocumented).toEqual([]);
});

it('every route names the answer it gives on success', async () => {
  const doc = (await app.inject({ method: 'GET', url: '/docs/json' })).json() as {
    paths: Record<string, Record<string, { responses?: Record<string, { content?: object }> }>>;
  };
  // A 2xx status without content does not count, so such a route is listed by name when this
  // fails.
  const unnamed = Object.entries(doc.paths).flatMap(([path, ops]) =>
    Object.entries(ops)
      .filter(
        ([, op]) => !Object.entries(op.responses ?? {}).some(([status, answer]) => /^2/.test(status) && answer.content),
      )
      .map(([method]) => `${method.toUpperCase()} ${path}`),
  );
  expect(unnamed).toEqual([]);
});

it.each([
  ['/auth/vendor', ['user_data']],
  ['/core/physicalshop/', ['physical_shop']],
  ['/core/shelftype', ['shelf_type', 'files']],
])('the multipart form of POST %s names its parts', async (path, parts) => {
  const doc = (await app.inject({ method: 'GET', url: '/docs/json' })).json();
  const form = doc.paths[path].post.requestBody.content['multipart/form-data'].schema;
  expect(Object.keys(form.properties)).toEqual(parts);
});
