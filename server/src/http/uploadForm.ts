import type { FastifyRequest } from 'fastify';
import { fail } from './errors';
import { sniffPicture, type Picture } from '../core/media';

export interface UploadForm {
  /** Field parts by name; a part sent as application/json arrives already parsed. */
  fields: Record<string, unknown>;
  /** The pictures of the "files" parts, in the order sent. */
  pictures: Picture[];
}

/** Reads a whole multipart form before anything is written, so a bad part leaves nothing half-made. */
export async function readUploadForm(request: FastifyRequest): Promise<UploadForm> {
  if (!request.isMultipart()) throw fail(415, 'Expected a multipart/form-data body');
  const form: UploadForm = { fields: {}, pictures: [] };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        form.fields[part.fieldname] = part.value;
        continue;
      }
      const bytes = await part.toBuffer();
      if (part.fieldname !== 'files') continue;
      if (bytes.length === 0) throw fail(400, `The picture "${part.filename}" is empty`);
      form.pictures.push({ bytes, contentType: sniffPicture(bytes), fileName: part.filename.slice(-120) });
    }
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_INVALID_JSON_FIELD_ERROR')
      throw fail(400, 'A JSON part of the form is not valid JSON');
    throw error;
  }
  return form;
}
