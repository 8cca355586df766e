import type { FastifyRequest } from 'fastify';
import { sniffPicture, type Picture } from '../core/media';
import { fail } from './errors';
import type { MemoryShare } from './memoryBudget';
import { readMultipart, type FormLimits } from './multipart';

/** What the pictures of one form may hold together. */
export const MAX_FORM_PICTURE_BYTES = 10 * 1024 * 1024;

/** A JSON part and up to ten "files" pictures of at most 5 MB each. */
export const PICTURE_FORM: FormLimits = {
  textParts: 4,
  textPartBytes: 16 * 1024,
  fileFields: ['files'],
  files: 10,
  fileBytes: 5 * 1024 * 1024,
  filesBytes: MAX_FORM_PICTURE_BYTES,
};

export interface UploadForm {
  /** Text parts by name; a part sent as application/json without a file name arrives already parsed. */
  fields: Record<string, unknown>;
  /** The pictures of the "files" parts, in the order sent. */
  pictures: Picture[];
}

/** Reads a form of text parts and "files" pictures, streamed up to a bound, holding the pictures in `memory`. */
export async function readUploadForm(request: FastifyRequest, memory: MemoryShare): Promise<UploadForm> {
  const { fields, files } = await readMultipart(request, PICTURE_FORM, memory);
  const pictures = files.map(({ filename, bytes }) => {
    if (bytes.length === 0) throw fail(400, `The picture "${filename}" is empty`);
    return { bytes, contentType: sniffPicture(bytes), fileName: filename.slice(-120) };
  });
  return { fields, pictures };
}
