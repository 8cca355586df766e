import type { FastifyReply, FastifyRequest } from 'fastify';

/** What the upgrade sheet lists. */
export const NEW_FEATURES = [
  'Faster sign-in and smoother lists',
  'Rent payments by month and status',
  'Push notifications for join, pickup and delivery requests',
];

/** "1.0.0.1" → [1, 0, 0, 1]; null when it is not dotted numbers. */
export function versionParts(version: string): number[] | null {
  if (!/^\d+(\.\d+)*$/.test(version.trim())) return null;
  return version.trim().split('.').map(Number);
}

/** Negative when a < b; missing parts count as 0, so "1.0" equals "1.0.0.0". */
export function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

export function upgradeMembers(
  clientVersion: string | undefined,
  minimum: string,
  optional: string,
): Record<string, unknown> | null {
  const client = clientVersion === undefined ? null : versionParts(clientVersion);
  if (!client) return null;
  const min = versionParts(minimum);
  if (min && compareVersions(client, min) < 0) {
    return {
      mandatoryUpgrade: true,
      optionalUpgrade: false,
      reason: `This version of the app is no longer supported. Please update to ${minimum} or newer.`,
      newFeatures: NEW_FEATURES,
    };
  }
  const opt = versionParts(optional);
  if (opt && compareVersions(client, opt) < 0) {
    // "mandatoryUpgrade" comes with every upgrade: it is what makes the app open its sheet at all.
    return {
      mandatoryUpgrade: false,
      optionalUpgrade: true,
      reason: `Version ${optional} is available.`,
      newFeatures: NEW_FEATURES,
    };
  }
  return null;
}

/**
 * Adds the upgrade members to every JSON object answer (text or bytes) of an outdated client. An answer's own "reason"
 * (a refusal the app shows) is kept.
 */
export async function upgradeHook(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  const header = request.headers['client-version'];
  const { minimumClientVersion, optionalClientVersion } = request.server.settings;
  const members = upgradeMembers(
    typeof header === 'string' ? header : undefined,
    minimumClientVersion,
    optionalClientVersion,
  );
  if (!members || !(typeof payload === 'string' || Buffer.isBuffer(payload))) return payload;
  if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload;
  let body: unknown;
  try {
    // Kept answers come as ready bytes.
    body = JSON.parse(typeof payload === 'string' ? payload : payload.toString('utf8'));
  } catch {
    return payload;
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) return payload;
  const answer = body as Record<string, unknown>;
  return JSON.stringify({ ...answer, ...members, ...('reason' in answer ? { reason: answer.reason } : {}) });
}
