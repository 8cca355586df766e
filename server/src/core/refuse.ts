import { HttpError } from '../http/errors';

/** A refusal carrying its text as both "reason" and "message": the shop and stock screens show "message". */
export function refuse(statusCode: number, text: string, members: Record<string, unknown> = {}): HttpError {
  return new HttpError(statusCode, text, { message: text, ...members });
}
