import type { FastifyRequest } from 'fastify';
import { fail, HttpError } from './errors';

/** A text part sent as a file (a JSON part with a file name, as curl -F 'x=@x.json' sends it) is at most this long. */
const MAX_TEXT_PART_BYTES = 64 * 1024;

export interface FormFile {
  fieldname: string;
  filename: string;
  bytes: Buffer;
}

export interface MultipartForm {
  /** Text parts by name; a part sent as application/json without a file name arrives already parsed. */
  fields: Record<string, unknown>;
  /** The parts of the file fields asked for, in the order sent. */
  files: FormFile[];
}

export interface MultipartOptions {
  /** The parts read as files; every other part is a text part, whether or not it carries a file name. */
  fileFields?: readonly string[];
  /** What the files may hold together; reading stops there. */
  maxFileBytes?: number;
}

async function readBounded(stream: AsyncIterable<Buffer>, max: number, tooLarge: () => HttpError): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of stream) {
    size += chunk.length;
    if (size > max) throw tooLarge();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** Reads a whole multipart form before anything is written, so a bad part leaves nothing half-made. */
export async function readMultipart(request: FastifyRequest, options: MultipartOptions = {}): Promise<MultipartForm> {
  if (!request.isMultipart()) throw fail(415, 'Expected a multipart/form-data body');
  const { fileFields = [], maxFileBytes = 0 } = options;
  const form: MultipartForm = { fields: {}, files: [] };
  let fileBytes = 0;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        form.fields[part.fieldname] = part.value;
      } else if (fileFields.includes(part.fieldname)) {
        const bytes = await readBounded(part.file, maxFileBytes - fileBytes, () =>
          fail(413, `The files of one form may hold at most ${Math.round(maxFileBytes / 1024 / 1024)} MB`),
        );
        fileBytes += bytes.length;
        form.files.push({ fieldname: part.fieldname, filename: part.filename, bytes });
      } else {
        const bytes = await readBounded(part.file, MAX_TEXT_PART_BYTES, () =>
          fail(413, `The "${part.fieldname}" part is too long`),
        );
        form.fields[part.fieldname] = bytes.toString('utf8');
      }
    }
  } catch (error) {
    throw formError(error);
  }
  return form;
}

/** The text of every part of a multipart form, by name. */
export async function multipartTexts(request: FastifyRequest): Promise<Record<string, string>> {
  const { fields } = await readMultipart(request);
  return Object.fromEntries(
    Object.entries(fields).map(([name, value]) => [name, typeof value === 'string' ? value : JSON.stringify(value)]),
  );
}

/** A fault while reading a form is the form's: a bad or truncated body is a 400, never a 500. */
function formError(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  const { code, statusCode } = error as { code?: string; statusCode?: number };
  if (code === 'FST_INVALID_JSON_FIELD_ERROR') return fail(400, 'A JSON part of the form is not valid JSON');
  if (statusCode !== undefined && statusCode >= 400 && statusCode < 500) return error;
  return fail(400, 'The body is not a readable multipart/form-data form');
}
