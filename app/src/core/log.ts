// The debug log: plain lines only, so a caller never hands over a whole record by accident.
export function log(line: string): void {
  console.log(line);
}

/** The text of a caught error, for "Error …" reasons and log lines. */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
