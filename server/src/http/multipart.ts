import type { FastifyRequest } from 'fastify';
import { fail, HttpError } from './errors';
import type { MemoryShare } from './memoryBudget';
import { refuseUnsafeText } from './safeText';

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

/**
 * What one route's form may hold, no more than the route needs: every bound is checked while the form streams
 * in, so a form never takes more memory than these figures allow.
 */
export interface FormLimits {
  /** How many text parts the form may have, and the bytes of each (a text part sent as a file counts here too). */
  textParts: number;
  textPartBytes: number;
  /** The parts read as files; every other part is a text part, whether or not it carries a file name. */
  fileFields?: readonly string[];
  /** How many files, the bytes of each and of all of them together. */
  files?: number;
  fileBytes?: number;
  filesBytes?: number;
}

/** A JSON part or a few short fields: registration, the physical shop, the token endpoint's refresh grant. */
export const TEXT_FORM: FormLimits = { textParts: 8, textPartBytes: 16 * 1024 };

// Room for each part's boundary and headers, and the closing boundary, in the bound on the whole body.
const PART_OVERHEAD_BYTES = 2048;

/** The largest body a form within these limits can be. */
export function formBytes(limits: FormLimits): number {
  const { textParts, textPartBytes, files = 0, filesBytes = 0 } = limits;
  return (textParts + files + 1) * PART_OVERHEAD_BYTES + textParts * textPartBytes + filesBytes;
}

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${Math.round(bytes / 1024 / 1024)} MB` : `${Math.round(bytes / 1024)} KB`;
}

async function readBounded(
  stream: AsyncIterable<Buffer>,
  max: number,
  tooLarge: () => HttpError,
  memory?: MemoryShare,
): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of stream) {
    size += chunk.length;
    if (size > max) throw tooLarge();
    memory?.take(chunk.length);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/**
 * Reads a whole multipart form before anything is written, so a bad part leaves nothing half-made. The files'
 * bytes are taken from `memory` while they are read; the caller releases them once it has stored them.
 */
export async function readMultipart(
  request: FastifyRequest,
  limits: FormLimits,
  memory?: MemoryShare,
): Promise<MultipartForm> {
  if (!request.isMultipart()) throw fail(415, 'Expected a multipart/form-data body');
  const { textParts, textPartBytes, fileFields = [], files = 0, fileBytes = 0, filesBytes = 0 } = limits;
  const most = formBytes(limits);
  if (Number(request.headers['content-length'] ?? 0) > most)
    throw fail(413, `The form may hold at most ${sizeText(most)}`);
  const form: MultipartForm = { fields: {}, files: [] };
  let held = 0;
  try {
    const parts = request.parts({
      limits: {
        fields: textParts,
        fieldSize: textPartBytes,
        // A text part sent with a file name arrives as a file.
        files: files + textParts,
        fileSize: Math.max(fileBytes, textPartBytes),
        parts: textParts + files,
        headerPairs: 16,
      },
    });
    for await (const part of parts) {
      if (part.type === 'field') {
        if (part.valueTruncated)
          throw fail(413, `The "${part.fieldname}" part may hold at most ${sizeText(textPartBytes)}`);
        // A part sent as application/json arrives parsed: checked here, before anything walks it.
        if (typeof part.value !== 'string') refuseUnsafeText(part.value, part.fieldname);
        form.fields[part.fieldname] = part.value;
      } else if (fileFields.includes(part.fieldname)) {
        if (form.files.length === files) throw fail(413, `The form may hold at most ${files} files`);
        const bytes = await readBounded(
          part.file,
          Math.min(fileBytes, filesBytes - held),
          () =>
            fail(
              413,
              `Each file may hold at most ${sizeText(fileBytes)}, and the files of one form ${sizeText(filesBytes)}`,
            ),
          memory,
        );
        held += bytes.length;
        form.files.push({ fieldname: part.fieldname, filename: part.filename, bytes });
      } else {
        const bytes = await readBounded(part.file, textPartBytes, () =>
          fail(413, `The "${part.fieldname}" part may hold at most ${sizeText(textPartBytes)}`),
        );
        form.fields[part.fieldname] = bytes.toString('utf8');
      }
    }
  } catch (error) {
    throw formError(error, limits);
  }
  return form;
}

/** The text of every part of a form of text parts, by name. */
export async function multipartTexts(request: FastifyRequest, limits = TEXT_FORM): Promise<Record<string, string>> {
  const { fields } = await readMultipart(request, limits);
  return Object.fromEntries(
    Object.entries(fields).map(([name, value]) => [name, typeof value === 'string' ? value : JSON.stringify(value)]),
  );
}

/** A fault while reading a form is the form's: a bad, oversize or truncated body is a 4xx, never a 500. */
function formError(error: unknown, limits: FormLimits): unknown {
  if (error instanceof HttpError) return error;
  const { code, statusCode } = error as { code?: string; statusCode?: number };
  const { textParts, textPartBytes, files = 0, fileBytes = 0 } = limits;
  switch (code) {
    case 'FST_INVALID_JSON_FIELD_ERROR':
      // The parser cuts a JSON part at the bound, so it cannot tell the two apart.
      return fail(400, `A JSON part of the form is not valid JSON or holds more than ${sizeText(textPartBytes)}`);
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
    case 'FST_FILES_LIMIT':
      return fail(413, `The form may have at most ${textParts + files} parts`);
    case 'FST_REQ_FILE_TOO_LARGE':
      return files > 0
        ? fail(413, `Each file may hold at most ${sizeText(fileBytes)}`)
        : fail(413, `Each part of the form may hold at most ${sizeText(textPartBytes)}`);
  }
  if (statusCode !== undefined && statusCode >= 400 && statusCode < 500) return error;
  return fail(400, 'The body is not a readable multipart/form-data form');
}
