import type { FastifyRequest } from 'fastify';
import { fail } from './errors';

/** The text of every part of a multipart form, by name; file parts are read as UTF-8 text. */
export async function multipartTexts(request: FastifyRequest): Promise<Record<string, string>> {
  if (!request.isMultipart()) throw fail(415, 'Expected a multipart/form-data body');
  const fields: Record<string, string> = {};
  for await (const part of request.parts()) {
    if (part.type === 'file') fields[part.fieldname] = (await part.toBuffer()).toString('utf8');
    else fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
  }
  return fields;
}
