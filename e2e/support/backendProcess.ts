// Runs the local backend as a child that ends when its parent's pipe closes.
process.stdin.on('end', () => process.exit(0));
process.stdin.resume();
// A computed specifier keeps the server's sources out of this workspace's type-check.
await import(new URL('../../server/src/main.ts', import.meta.url).href);
