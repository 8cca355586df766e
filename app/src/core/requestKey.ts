import type { Outcome } from './request';

/** A new key for a write request: 32 hex digits from the platform's secure random source. */
export function newRequestKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * A write the backend counts once. Sent again with the same content after it got no answer, it carries
 * the key of the try before, so the backend answers what that try made; an answer, or other content,
 * takes a new key.
 */
export class RepeatableWrite {
  private unanswered: { content: string; key: string } | undefined;

  /** Sends with this content's key: any answer (a refusal too) takes a new key; no answer keeps this one. */
  async send<T>(content: string, request: (key: string) => Promise<Outcome<T>>): Promise<Outcome<T>> {
    const key = this.keyFor(content) ?? newRequestKey();
    const outcome = await request(key);
    const unanswered = !outcome.ok && ['noConnection', 'noAnswerInTime', 'failed'].includes(outcome.failure.kind);
    this.unanswered = unanswered ? { content, key } : undefined;
    return outcome;
  }

  /** The key of the try of this content that got no answer: another request making the same thing carries it. */
  keyFor(content: string): string | undefined {
    return this.unanswered?.content === content ? this.unanswered.key : undefined;
  }

  /** That other request made it: a later send of the same content is a new one. */
  forget(): void {
    this.unanswered = undefined;
  }
}
