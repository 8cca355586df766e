// Runs the local backend as a child that ends when its parent's pipe closes.
process.stdin.on('end', () => process.exit(0));
process.stdin.resume();

// BACKEND_CLOCK_AT starts the backend's clock at that moment, from which it runs on: a journey about "today"
// then meets the same day on any date. Only Date moves; timers keep the real clock.
const clockAt = process.env.BACKEND_CLOCK_AT;
if (clockAt) {
  const RealDate = Date;
  const shift = RealDate.parse(clockAt) - RealDate.now();
  if (Number.isNaN(shift)) throw new Error(`BACKEND_CLOCK_AT is no time: ${clockAt}`);
  class ShiftedDate extends RealDate {
    constructor(...args: ConstructorParameters<DateConstructor> | []) {
      if (args.length === 0) super(RealDate.now() + shift);
      else super(...(args as ConstructorParameters<DateConstructor>));
    }
    static override now(): number {
      return RealDate.now() + shift;
    }
  }
  globalThis.Date = ShiftedDate as DateConstructor;
}

// A computed specifier keeps the server's sources out of this workspace's type-check.
await import(new URL('../../server/src/main.ts', import.meta.url).href);
