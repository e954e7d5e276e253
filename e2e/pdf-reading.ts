// Reading printed PDFs as a person would check them: page size and count (pdfinfo), the text on
// each page (pdftotext), and the QR codes in a rasterised page (pdftoppm, then a QR decoder).
import { execFileSync } from 'node:child_process';
import jsQRModule from 'jsqr';

type QrDecoder = (data: Uint8ClampedArray, width: number, height: number) => { data: string } | null;
// The package is CommonJS with a default export; both import forms are met depending on the loader.
const jsQR = ((jsQRModule as unknown as { default?: QrDecoder }).default ?? jsQRModule) as QrDecoder;

export interface PdfFacts {
  pages: number;
  /** The first page's size in points, as pdfinfo prints it. */
  widthPt: number;
  heightPt: number;
}

export function pdfFacts(file: string): PdfFacts {
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  const pages = Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]);
  const size = /^Page size:\s+([\d.]+) x ([\d.]+) pts/m.exec(info);
  return { pages, widthPt: Number(size?.[1]), heightPt: Number(size?.[2]) };
}

/** The text of each page, normalised so that shaped Arabic reads as its letters. */
export function pdfPageTexts(file: string): string[] {
  const text = execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
  return text
    .split('\f')
    .slice(0, -1)
    .map((page) => page.normalize('NFKC'));
}

export interface GreyImage {
  width: number;
  height: number;
  /** One byte per pixel, 0 black to 255 white, row by row. */
  pixels: Uint8Array;
}

/** One page rasterised in grey at `dpi` (a PGM image from pdftoppm). */
export function rasterisePage(file: string, page: number, dpi: number): GreyImage {
  const pgm = execFileSync(
    'pdftoppm',
    ['-gray', '-r', String(dpi), '-f', String(page), '-l', String(page), file],
    { maxBuffer: 256 * 1024 * 1024 },
  );
  // "P5\n<width> <height>\n<max>\n" then the pixels.
  let offset = 0;
  const fields: number[] = [];
  const readToken = () => {
    while (/\s/.test(String.fromCharCode(pgm[offset]!))) offset += 1;
    let token = '';
    while (!/\s/.test(String.fromCharCode(pgm[offset]!))) token += String.fromCharCode(pgm[offset++]!);
    return token;
  };
  if (readToken() !== 'P5') throw new Error('pdftoppm did not give a grey image.');
  for (let i = 0; i < 3; i += 1) fields.push(Number(readToken()));
  offset += 1;
  const [width, height] = fields as [number, number];
  return { width, height, pixels: pgm.subarray(offset, offset + width * height) };
}

/** The QR code inside a rectangle of the image (pixels), decoded; null when none is found. */
export function decodeQr(
  image: GreyImage,
  area = { x: 0, y: 0, width: image.width, height: image.height },
): string | null {
  const x0 = Math.max(0, Math.floor(area.x));
  const y0 = Math.max(0, Math.floor(area.y));
  const width = Math.min(image.width - x0, Math.floor(area.width));
  const height = Math.min(image.height - y0, Math.floor(area.height));
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const grey = image.pixels[(y0 + y) * image.width + x0 + x]!;
      const at = (y * width + x) * 4;
      rgba[at] = grey;
      rgba[at + 1] = grey;
      rgba[at + 2] = grey;
      rgba[at + 3] = 255;
    }
  }
  return jsQR(rgba, width, height)?.data ?? null;
}

/** The most dark bars that any one row of the rectangle crosses (a barcode crosses dozens). */
export function mostBarsInARow(
  image: GreyImage,
  area = { x: 0, y: 0, width: image.width, height: image.height },
): number {
  let most = 0;
  for (let y = Math.floor(area.y); y < Math.min(image.height, area.y + area.height); y += 1) {
    let bars = 0;
    let dark = false;
    for (let x = Math.floor(area.x); x < Math.min(image.width, area.x + area.width); x += 1) {
      const now = image.pixels[y * image.width + x]! < 110;
      if (now && !dark) bars += 1;
      dark = now;
    }
    most = Math.max(most, bars);
  }
  return most;
}

/** Millimetres as PDF points. */
export const points = (mm: number) => (mm * 72) / 25.4;
