/**
 * A part of a multipart/form-data body. Built by hand rather than through FormData so that text
 * and JSON parts carry no file name and the content type can be sent first among the headers.
 */
export type MultipartPart =
  | { name: string; text: string }
  | { name: string; json: string }
  | { name: string; fileName: string; contentType: string; bytes: Uint8Array<ArrayBuffer> };

export interface EncodedMultipart {
  contentType: string;
  bytes: Uint8Array<ArrayBuffer>;
}

function quoted(value: string): string {
  return value.replace(/\r|\n/g, ' ').replace(/"/g, '%22');
}

export function encodeMultipart(parts: MultipartPart[]): EncodedMultipart {
  const boundary = '----zuva' + crypto.randomUUID().replace(/-/g, '');
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(part.name)}"`;
    let content: Uint8Array;
    if ('bytes' in part) {
      head += `; filename="${quoted(part.fileName)}"\r\nContent-Type: ${part.contentType}`;
      content = part.bytes;
    } else if ('json' in part) {
      head += '\r\nContent-Type: application/json';
      content = encoder.encode(part.json);
    } else {
      content = encoder.encode(part.text);
    }
    chunks.push(encoder.encode(head + '\r\n\r\n'), content, encoder.encode('\r\n'));
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return { contentType: `multipart/form-data; boundary=${boundary}`, bytes };
}
