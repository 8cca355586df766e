/** A decoded JSON object (not an array, not null). */
export type JsonObject = Record<string, unknown>;

/** Whether a decoded JSON value is an object: what a push service hands over as message data, or an answer body. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
