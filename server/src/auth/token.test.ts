/*
 * Signs the demo vendor in on a newly seeded server and checks the answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { seededServer, signIn } from '../../test/helpers';

let app: FastifyInstance;
let close: () => Promise<void>;
beforeEach(async () => ({ app, close } = await seededServer()));
afterEach(() => close());

describe('password grant', () => {
  it('signs the demo vendor in', async () => {
    const session = await signIn(app);
    expect(session.userId).toBe(1);
    // 32 random bytes make 43 base64url characters without padding.
    expect(session.authorization).toMatch(/^Bearer [A-Za-z0-9_-]{43}$/);
  });
});
