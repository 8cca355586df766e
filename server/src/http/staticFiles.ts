import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// How the built app is served, as a deployment would serve it: the build's brotli and gzip copies when the
// browser takes them, content-hashed files kept for a year, everything else (index.html, the service worker,
// the manifest, icons) checked again on every use, and the build's policy for the app's pages.

/** Where the build puts its content-hashed files: a new version is a new name, so they never go stale. */
export const HASHED_DIR = 'hashed';
/** The build's policy for the app's pages (it knows the service addresses the app was built for). */
export const POLICY_FILE = 'content-security-policy.txt';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
// Without the build's policy (an older build, the benchmark's blank page): the app's own files only.
const FALLBACK_POLICY = "default-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'";

function readPolicy(appDir: string): string {
  const file = path.join(appDir, POLICY_FILE);
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8').trim() : FALLBACK_POLICY;
}

function cacheControlFor(appDir: string, file: string): string {
  const relative = path.relative(appDir, file).split(path.sep);
  return relative[0] === HASHED_DIR && relative.length > 1 ? IMMUTABLE : REVALIDATE;
}

/** Serves the built app in `appDir` at "/". */
export async function serveBuiltApp(app: FastifyInstance, appDir: string): Promise<void> {
  const pagePolicy = readPolicy(appDir);
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, file) {
      // `file` may be the .br or .gz copy; its name without the suffix decides.
      const served = file.replace(/\.(br|gz)$/, '');
      reply.header('cache-control', cacheControlFor(appDir, served));
      reply.header('content-security-policy', pagePolicy);
    },
  });
}
