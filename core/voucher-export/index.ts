export {
  isSynced,
  VOUCHER_EXPORT_COLUMNS,
  type VoucherExportColumn,
  type VoucherExportRow,
  valueText,
  voucherExportColumns,
} from './export-row.js';
export {
  exportVoucherFile,
  type VoucherFileOptions,
  voucherFileFormat,
  voucherFileName,
} from './export-file.js';
export { CSV_HEADER, escapeHtml, exportVoucherText, quoteCsv, routerOsString } from './text-formats.js';
export {
  buildVoucherPdf,
  PDF_ROWS_PER_PAGE,
  type PdfColumnWidths,
  pdfColumnWidths,
  pdfRowLine,
  pdfSafe,
  type VoucherPdfOptions,
} from './voucher-pdf.js';
