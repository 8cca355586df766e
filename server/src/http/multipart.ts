import type { FastifyRequest } from 'fastify';
import { fail } from './errors';

/** The text of every part of a multipart form, by name; file parts are read as UTF-8 text. */
export async function multipartTexts(request: FastifyRequest): Promise<Record<string, string>> {
  if (!request.isMultipart()) throw fail(415, 'Expected a multipart/form-data body');
  const fields: Record<string, string> = {};
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') fields[part.fieldname] = (await part.toBuffer()).toString('utf8');
      // A part sent as application/json without a file name arrives already parsed.
      else fields[part.fieldname] = typeof part.value === 'string' ? part.value : JSON.stringify(part.value);
    }
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_INVALID_JSON_FIELD_ERROR')
      throw fail(400, 'A JSON part of the form is not valid JSON');
    throw error;
  }
  return fields;
}
