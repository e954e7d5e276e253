// What the console and the core exchange to print without the system dialog.

/** The computer's printers, by queue name, and the one the system itself prints to by default. */
export interface SystemPrinters {
  printers: string[];
  systemDefault: string | null;
}

/**
 * A print document to send straight to a printer: the console's own sheet markup (with its styles),
 * rendered by the core at exactly this page size, one page per sheet.
 */
export interface PrintSheetRequest {
  printer: string;
  html: string;
  widthMm: number;
  heightMm: number;
}

/** The largest sheet markup that the core renders (500 cards with their QR images fit well within it). */
export const PRINT_SHEET_MAX_BYTES = 16 * 1024 * 1024;
