/**
 * A small PDF writer for the simulator's documents: pages of any size with content streams in
 * Helvetica and Helvetica-Bold (WinAnsi), with a correct cross-reference table, so that PDF readers
 * (and pdftotext, pdfinfo) open the files.
 */

export interface PdfPage {
  /** Page size in points (1/72 inch). */
  widthPt: number;
  heightPt: number;
  /** The page's content stream; fonts /F1 (regular) and /F2 (bold). */
  content: string;
}

/** Lines of text on A4 pages, 48 to a page, under a title. */
export function renderPdf(title: string, lines: string[]): Buffer {
  const linesPerPage = 48;
  const pages: PdfPage[] = [];
  for (let i = 0; i < Math.max(lines.length, 1); i += linesPerPage) {
    const pageLines = lines.slice(i, i + linesPerPage);
    const content = [
      'BT',
      '/F1 16 Tf',
      '50 800 Td',
      `(${pdfText(title)}) Tj`,
      '/F1 11 Tf',
      '0 -28 Td',
      '14 TL',
      ...pageLines.map((line) => `(${pdfText(line)}) '`),
      'ET',
    ].join('\n');
    pages.push({ widthPt: 595, heightPt: 842, content });
  }
  return writePdf(title, pages);
}

/** A PDF document of the given pages. */
export function writePdf(title: string, pages: PdfPage[]): Buffer {
  const objects: string[] = [];
  const pageIds = pages.map((_, index) => 6 + index * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] = `<< /Title (${pdfText(title)}) /Producer (tavrinoTech cloud simulator) >>`;
  objects[5] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  pages.forEach((page, index) => {
    const pageId = pageIds[index]!;
    const box = `0 0 ${points(page.widthPt)} ${points(page.heightPt)}`;
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [${box}] /Resources << /Font << /F1 3 0 R /F2 5 0 R >> >> /Contents ${pageId + 1} 0 R >>`;
    objects[pageId + 1] =
      `<< /Length ${Buffer.byteLength(page.content, 'latin1')} >>\nstream\n${page.content}\nendstream`;
  });

  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let offset = chunks[0]!.length;
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id += 1) {
    offsets[id] = offset;
    const chunk = Buffer.from(`${id} 0 obj\n${objects[id]}\nendobj\n`, 'latin1');
    chunks.push(chunk);
    offset += chunk.length;
  }
  const xref = [
    'xref',
    `0 ${objects.length}`,
    '0000000000 65535 f ',
    ...offsets.slice(1).map((o) => `${String(o).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${objects.length} /Root 1 0 R /Info 4 0 R >>`,
    'startxref',
    String(offset),
    '%%EOF',
    '',
  ].join('\n');
  chunks.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(chunks);
}

/** A number as a content stream writes it: at most two decimals, no exponent. */
export function points(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

/** Text for a PDF string in WinAnsi: characters outside Latin-1 become "?", delimiters are escaped. */
export function pdfText(text: string): string {
  return Array.from(text, (ch) => (ch.charCodeAt(0) > 0xff ? '?' : ch))
    .join('')
    .replace(/[\\()]/g, (c) => `\\${c}`)
    .replace(/[\r\n]+/g, ' ');
}
