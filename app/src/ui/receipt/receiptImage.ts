// The receipt as a picture, for the share targets that take files (a chat keeps it like a paper receipt).

const WIDTH = 720;
const PADDING = 40;
const LINE = 36;
const FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** Splits a line into pieces that fit the width, at spaces. */
function wrap(context: CanvasRenderingContext2D, line: string, width: number): string[] {
  const pieces: string[] = [];
  let current = '';
  for (const word of line.split(' ')) {
    const next = current === '' ? word : `${current} ${word}`;
    if (current !== '' && context.measureText(next).width > width) {
      pieces.push(current);
      current = word;
    } else current = next;
  }
  return [...pieces, current];
}

/** A PNG of the lines on white, the first (the shop's name) in bold; null where the browser cannot draw one. */
export async function receiptImage(lines: readonly string[]): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext?.('2d');
  if (!context) return null;
  const font = (bold: boolean) => `${bold ? '700 30px' : '400 26px'} ${FONT}`;
  const rows: { text: string; bold: boolean }[] = [];
  lines.forEach((line, i) => {
    context.font = font(i === 0);
    for (const text of wrap(context, line, WIDTH - 2 * PADDING)) rows.push({ text, bold: i === 0 });
  });
  canvas.width = WIDTH;
  canvas.height = 2 * PADDING + rows.length * LINE;
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = '#111111';
  context.textBaseline = 'top';
  rows.forEach((row, i) => {
    context.font = font(row.bold);
    context.fillText(row.text, PADDING, PADDING + i * LINE);
  });
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/png'));
}
