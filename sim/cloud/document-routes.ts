import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import {
  canSeeSite,
  numberParam,
  type SimContext,
  SimHttpError,
  type SimSite,
  type SimVoucher,
} from './context.js';
import { renderPdf } from './pdf.js';
import { PERMISSIONS } from './seed.js';

type DocumentFormat = 'pdf' | 'html' | 'csv';

const CONTENT_TYPES: Record<DocumentFormat, string> = {
  pdf: 'application/pdf',
  html: 'text/html; charset=utf-8',
  csv: 'text/csv; charset=utf-8',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function csvField(value: string | number): string {
  const text = String(value);
  return /[",\r\n]/.test(text) || /^[=+\-@\t]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function voucherLine(v: SimVoucher): string {
  return `${v.code}   password ${v.password}   ${v.profileName}   ${v.price.toFixed(2)} ${v.currency}`;
}

function renderDocument(
  format: DocumentFormat,
  title: string,
  site: SimSite,
  vouchers: SimVoucher[],
): Buffer {
  if (format === 'pdf') {
    return renderPdf(title, [`${site.name} (${site.code})`, '', ...vouchers.map(voucherLine)]);
  }
  if (format === 'csv') {
    const rows = [
      ['code', 'password', 'package', 'price', 'currency', 'status'],
      ...vouchers.map((v) => [v.code, v.password, v.profileName, v.price.toFixed(2), v.currency, v.status]),
    ];
    return Buffer.from(`${rows.map((r) => r.map(csvField).join(',')).join('\r\n')}\r\n`, 'utf8');
  }
  const cards = vouchers
    .map(
      (v) =>
        `<div class="voucher"><strong>${escapeHtml(v.code)}</strong><span>Password ${escapeHtml(v.password)}</span>` +
        `<span>${escapeHtml(v.profileName)} · ${v.price.toFixed(2)} ${escapeHtml(v.currency)}</span></div>`,
    )
    .join('\n');
  return Buffer.from(
    `<!doctype html>\n<html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>` +
      '<style>body{font-family:sans-serif}.voucher{display:inline-flex;flex-direction:column;border:1px dashed #555;' +
      'padding:8px;margin:4px;width:180px}</style></head>\n' +
      `<body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(site.name)}</p>\n${cards}\n</body></html>\n`,
    'utf8',
  );
}

/** "attachment" with a plain fallback name and the UTF-8 form of the real one. */
export function contentDisposition(name: string): string {
  const fallback = name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  const encoded = encodeURIComponent(name).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${fallback}"; filename*=UTF-8''${encoded}`;
}

function sendDocument(reply: FastifyReply, format: DocumentFormat, name: string, bytes: Buffer) {
  return reply
    .code(200)
    .header('content-type', CONTENT_TYPES[format])
    .header('content-disposition', contentDisposition(name))
    .header('cache-control', 'no-store')
    .send(bytes);
}

function parseFormat(value: string, allowed: DocumentFormat[]): DocumentFormat {
  const format = value.toLowerCase() as DocumentFormat;
  if (!allowed.includes(format))
    throw new SimHttpError(400, `The format ${value} is not available for this document.`);
  return format;
}

/** The documents that the service renders: batch print sheets, batch exports and single reprints. */
export const documentRoutes: FastifyPluginAsync<{ sim: SimContext }> = async (app, { sim }) => {
  const { state } = sim;

  const batchDocument = (kind: 'print' | 'export', allowed: DocumentFormat[]) =>
    app.get<{ Params: { id: string; format: string } }>(
      `/voucher-batches/:id/${kind}/:format`,
      async (request, reply) => {
        const principal = sim.requirePermission(request, PERMISSIONS.salesRead);
        const format = parseFormat(request.params.format, allowed);
        const id = numberParam(request.params.id);
        const batch = state.voucherBatches.find((b) => b.id === id);
        const site = batch && state.sites.find((s) => s.id === batch.siteId);
        if (!batch || !site || !canSeeSite(principal, site))
          throw new SimHttpError(404, 'Voucher batch not found.');
        const vouchers = state.vouchers.filter((v) => v.batchId === batch.id);
        const title =
          kind === 'print' ? `Voucher sheet, batch ${batch.id}` : `Voucher export, batch ${batch.id}`;
        return sendDocument(
          reply,
          format,
          `${site.code.toLowerCase()}-batch-${batch.id}-${kind}.${format}`,
          renderDocument(format, title, site, vouchers),
        );
      },
    );

  batchDocument('print', ['pdf', 'html']);
  batchDocument('export', ['csv', 'pdf', 'html']);

  app.get<{ Params: { id: string; format: string }; Querystring: { copies?: string } }>(
    '/vouchers/:id/reprint/:format',
    async (request, reply) => {
      const principal = sim.requirePermission(request, PERMISSIONS.salesRead);
      const format = parseFormat(request.params.format, ['pdf', 'html']);
      const id = numberParam(request.params.id);
      const voucher = state.vouchers.find((v) => v.id === id);
      const site = voucher && state.sites.find((s) => s.id === voucher.siteId);
      if (!voucher || !site || !canSeeSite(principal, site))
        throw new SimHttpError(404, 'Voucher not found.');
      const copies = Math.min(Math.max(numberParam(request.query.copies ?? '1') || 1, 1), 20);
      return sendDocument(
        reply,
        format,
        `voucher-${voucher.code}-reprint.${format}`,
        renderDocument(format, `Voucher ${voucher.code}`, site, Array(copies).fill(voucher)),
      );
    },
  );
};
