import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { batchName, visibleBatch } from './catalog-routes.js';
import {
  canSeeSite,
  numberParam,
  readBody,
  type SimContext,
  SimHttpError,
  type SimSite,
  type SimState,
  type SimVoucher,
} from './context.js';
import { renderPdf } from './pdf.js';
import { PERMISSIONS } from './seed.js';
import { voucherDesignFor } from './template-routes.js';
import {
  readSheetLayout,
  renderSheetHtml,
  renderSheetPdf,
  type SheetLayout,
  type SheetRequest,
  type SheetVoucher,
  STANDARD_LAYOUT,
} from './voucher-sheet.js';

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

/** Most vouchers that one print file takes. */
export const MAX_PRINT_VOUCHERS = 10_000;

/** A print job as the service recorded it: what was asked and which vouchers it marked printed. */
export interface SimPrintJob {
  clientRequestId: string;
  accountId: number;
  batchId: number;
  format: DocumentFormat;
  templateId: number | null;
  designName: string;
  layout: SheetLayout;
  voucherIds: number[];
  /** Of those, the ones printed before this job, which carry the watermark. */
  reprintedIds: number[];
  reprintWatermark: string;
  printedAt: string;
}

export function printJobs(state: SimState): SimPrintJob[] {
  state.extra.batchPrintJobs ??= [];
  return state.extra.batchPrintJobs as SimPrintJob[];
}

/** Ids of the vouchers that a print job has already put on paper, per account. */
function printedVoucherIds(state: SimState): Set<number> {
  state.extra.printedVoucherIds ??= new Set<number>();
  return state.extra.printedVoucherIds as Set<number>;
}

function voucherIdsOf(value: unknown): number[] {
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'number' && Number.isInteger(id) && id > 0))
    throw new SimHttpError(400, 'voucherIds must be a list of voucher ids.');
  if (value.length === 0) throw new SimHttpError(400, 'Choose at least one voucher to print.');
  if (value.length > MAX_PRINT_VOUCHERS)
    throw new SimHttpError(400, 'Select at most 10,000 vouchers per file.');
  if (new Set(value).size !== value.length)
    throw new SimHttpError(400, 'A voucher appears more than once in the print request.');
  return value as number[];
}

function sheetVoucher(v: SimVoucher, site: SimSite, reprint: boolean): SheetVoucher {
  return {
    code: v.code,
    password: v.password,
    profileName: v.profileName,
    price: `${v.price.toFixed(2)} ${v.currency}`,
    siteName: site.name,
    reprint,
  };
}

/** The documents that the service renders: batch print sheets, batch exports and single reprints. */
export const documentRoutes: FastifyPluginAsync<{ sim: SimContext }> = async (app, { sim }) => {
  const { state } = sim;

  const sheet = (format: DocumentFormat, request: SheetRequest) =>
    format === 'pdf' ? renderSheetPdf(request) : renderSheetHtml(request);

  // Without a print request the service prints the whole batch on its standard sheet in the
  // branch's default design.
  app.get<{ Params: { id: string; format: string } }>(
    '/voucher-batches/:id/print/:format',
    async (request, reply) => {
      const principal = sim.requirePermission(request, PERMISSIONS.salesRead);
      const format = parseFormat(request.params.format, ['pdf', 'html']);
      const batch = visibleBatch(state, principal, request.params.id);
      const site = state.sites.find((s) => s.id === batch.siteId)!;
      const chosen = voucherDesignFor(state, principal, site.id, null);
      const vouchers = state.vouchers.filter((v) => v.batchId === batch.id);
      return sendDocument(
        reply,
        format,
        `${site.code.toLowerCase()}-batch-${batch.id}-print.${format}`,
        sheet(format, {
          title: `Voucher sheet, batch ${batch.id}`,
          batchName: batchName(state, batch),
          printedAt: sim.now(),
          layout: STANDARD_LAYOUT,
          designName: chosen.name,
          design: chosen.design,
          vouchers: vouchers.map((v) => sheetVoucher(v, site, false)),
          reprintWatermark: 'REPRINT',
        }),
      );
    },
  );

  // A print request: the chosen vouchers of the batch on the requested layout and design. The
  // service checks the count that the user confirmed, refuses vouchers of other batches, and asks
  // for an acknowledgement before it prints a voucher a second time.
  app.post<{ Params: { id: string; format: string } }>(
    '/voucher-batches/:id/print/:format',
    async (request, reply) => {
      const principal = sim.requirePermission(request, PERMISSIONS.salesRead);
      const format = parseFormat(request.params.format, ['pdf', 'html']);
      const batch = visibleBatch(state, principal, request.params.id);
      const site = state.sites.find((s) => s.id === batch.siteId)!;
      const body = readBody(request);
      const clientRequestId = typeof body.clientRequestId === 'string' ? body.clientRequestId.trim() : '';
      if (clientRequestId === '' || clientRequestId.length > 120)
        throw new SimHttpError(400, 'A client request id of at most 120 characters is required.');
      const ids = voucherIdsOf(body.voucherIds);
      if (body.confirmedVoucherCount !== ids.length)
        throw new SimHttpError(
          409,
          'The confirmed voucher count does not match the vouchers in the request.',
        );
      const layout = readSheetLayout(body.layout);
      const templateId = body.templateId ?? null;
      if (templateId !== null && (typeof templateId !== 'number' || !Number.isInteger(templateId)))
        throw new SimHttpError(400, 'templateId must be a design id or null.');
      const watermark = body.reprintWatermark ?? 'REPRINT';
      if (typeof watermark !== 'string' || watermark.trim() === '' || watermark.length > 24)
        throw new SimHttpError(400, 'The reprint watermark must be a text of 1 to 24 characters.');

      const byId = new Map(state.vouchers.filter((v) => v.batchId === batch.id).map((v) => [v.id, v]));
      const unknown = ids.filter((id) => !byId.has(id));
      if (unknown.length > 0) {
        const shown = unknown.slice(0, 5).join(', ') + (unknown.length > 5 ? ', ...' : '');
        throw new SimHttpError(400, `These vouchers are not part of batch ${batch.id}: ${shown}.`);
      }
      const chosen = voucherDesignFor(state, principal, site.id, templateId as number | null);

      const jobs = printJobs(state);
      const accountId = principal.membership.accountId!;
      // The same request sent again (an answer lost on the way) gets the same sheet, not a reprint.
      let job = jobs.find((j) => j.clientRequestId === clientRequestId && j.accountId === accountId);
      if (job && (job.batchId !== batch.id || job.voucherIds.join() !== ids.join()))
        throw new SimHttpError(409, 'This client request id was already used for another print request.');
      if (!job) {
        const printed = printedVoucherIds(state);
        const reprintedIds = ids.filter((id) => printed.has(id));
        if (reprintedIds.length > 0 && body.acknowledgeReprint !== true)
          throw new SimHttpError(
            409,
            `${reprintedIds.length} of these vouchers were printed before; acknowledge the reprint to print them again.`,
          );
        job = {
          clientRequestId,
          accountId,
          batchId: batch.id,
          format,
          templateId: templateId as number | null,
          designName: chosen.name,
          layout,
          voucherIds: ids,
          reprintedIds,
          reprintWatermark: watermark.trim(),
          printedAt: sim.now().toISOString(),
        };
        jobs.push(job);
        for (const id of ids) printed.add(id);
      }
      const reprinted = new Set(job.reprintedIds);
      return sendDocument(
        reply,
        format,
        `${batchName(state, batch).toLowerCase()}.${format}`,
        sheet(format, {
          title: `Voucher sheet, batch ${batch.id}`,
          batchName: batchName(state, batch),
          printedAt: new Date(job.printedAt),
          layout: job.layout,
          designName: chosen.name,
          design: chosen.design,
          vouchers: ids.map((id) => sheetVoucher(byId.get(id)!, site, reprinted.has(id))),
          reprintWatermark: job.reprintWatermark,
        }),
      );
    },
  );

  app.get<{ Params: { id: string; format: string } }>(
    '/voucher-batches/:id/export/:format',
    async (request, reply) => {
      const principal = sim.requirePermission(request, PERMISSIONS.salesRead);
      const format = parseFormat(request.params.format, ['csv', 'pdf', 'html']);
      const batch = visibleBatch(state, principal, request.params.id);
      const site = state.sites.find((s) => s.id === batch.siteId)!;
      const vouchers = state.vouchers.filter((v) => v.batchId === batch.id);
      return sendDocument(
        reply,
        format,
        `${site.code.toLowerCase()}-batch-${batch.id}-export.${format}`,
        renderDocument(format, `Voucher export, batch ${batch.id}`, site, vouchers),
      );
    },
  );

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
