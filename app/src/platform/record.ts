/** A decoded JSON object (not an array, not null): what a push service hands over as message data. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
