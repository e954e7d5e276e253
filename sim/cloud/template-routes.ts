import type { FastifyPluginAsync } from 'fastify';
import {
  canSeeSite,
  findVisibleSite,
  numberParam,
  ok,
  readBody,
  requireAnyPermission,
  type SimContext,
  SimHttpError,
  type SimPrincipal,
  type SimState,
} from './context.js';
import { PERMISSIONS, SEED } from './seed.js';

// The account's designs: voucher cards, from which the service renders batch print files, and the
// login pages of the branch hotspots. The service keeps a library of built-in designs; an account
// saves copies of them (per branch or for all branches) and edits those in the web portal.

export type DesignKind = 'vouchers' | 'hotspot';
const KINDS: readonly DesignKind[] = ['vouchers', 'hotspot'];

export interface VoucherCardElement {
  type: 'text' | 'qr' | 'logo';
  /** The voucher field the element shows; absent for fixed text and pictures. */
  binding?: 'code' | 'password' | 'profileName' | 'price' | 'siteName' | 'qrValue';
  text?: string;
}

export interface VoucherCardDesign {
  widthMm: number;
  heightMm: number;
  front: {
    backgroundColor: string;
    /** The side stripe, the headings and the QR frame. */
    accentColor: string;
    textColor: string;
    elements: VoucherCardElement[];
  };
}

export interface LoginPageDesign {
  theme: { layoutStyle: string; backgroundColor: string; surfaceColor: string; accentColor: string };
  login: { mode: 'VOUCHER_CODE' | 'USERNAME_PASSWORD' | 'CODE_OR_USERNAME' };
}

type DesignOf<K extends DesignKind> = K extends 'vouchers' ? VoucherCardDesign : LoginPageDesign;

export interface BuiltInDesign<K extends DesignKind = DesignKind> {
  key: string;
  name: string;
  category: string;
  design: DesignOf<K>;
}

export interface SimSavedDesign {
  id: number;
  accountId: number;
  kind: DesignKind;
  name: string;
  category: string | null;
  /** null: a design of all the account's branches. */
  siteId: number | null;
  routerId: number | null;
  defaultTemplate: boolean;
  builtInKey: string | null;
  design: VoucherCardDesign | LoginPageDesign;
  createdAt: string;
  updatedAt: string;
}

const card = (
  widthMm: number,
  heightMm: number,
  backgroundColor: string,
  accentColor: string,
  textColor: string,
  bindings: NonNullable<VoucherCardElement['binding']>[],
  heading: string,
): VoucherCardDesign => ({
  widthMm,
  heightMm,
  front: {
    backgroundColor,
    accentColor,
    textColor,
    elements: [{ type: 'text', text: heading }, ...bindings.map((binding) => elementFor(binding))],
  },
});

function elementFor(binding: NonNullable<VoucherCardElement['binding']>): VoucherCardElement {
  return binding === 'qrValue' ? { type: 'qr', binding } : { type: 'text', binding };
}

export const BUILT_IN_VOUCHER_DESIGNS: readonly BuiltInDesign<'vouchers'>[] = [
  {
    key: 'classic-card',
    name: 'Classic card',
    category: 'Business',
    design: card(
      85.6,
      54,
      '#ffffff',
      '#0b66f6',
      '#0f172a',
      ['code', 'password', 'profileName', 'price'],
      'Wi-Fi voucher',
    ),
  },
  {
    key: 'midnight-promo',
    name: 'Midnight promo',
    category: 'Promotional',
    design: card(
      90,
      50,
      '#0f172a',
      '#f59e0b',
      '#f8fafc',
      ['code', 'password', 'profileName', 'qrValue'],
      'Get online',
    ),
  },
  {
    key: 'thermal-strip',
    name: 'Thermal strip',
    category: 'Thermal',
    design: card(54, 30, '#ffffff', '#111827', '#111827', ['code', 'password'], 'Internet access'),
  },
  {
    key: 'sunrise-qr',
    name: 'Sunrise QR',
    category: 'QR',
    design: card(70, 70, '#fff7ed', '#ea580c', '#431407', ['code', 'qrValue', 'price'], 'Scan to connect'),
  },
];

const page = (
  layoutStyle: string,
  backgroundColor: string,
  surfaceColor: string,
  accentColor: string,
  mode: LoginPageDesign['login']['mode'],
): LoginPageDesign => ({
  theme: { layoutStyle, backgroundColor, surfaceColor, accentColor },
  login: { mode },
});

export const BUILT_IN_LOGIN_PAGES: readonly BuiltInDesign<'hotspot'>[] = [
  {
    key: 'branch-welcome',
    name: 'Branch welcome',
    category: 'Classic',
    design: page('centered', '#edf4ff', '#ffffff', '#0b66f6', 'VOUCHER_CODE'),
  },
  {
    key: 'split-promo',
    name: 'Split promo',
    category: 'Promotional',
    design: page('split-hero', '#0f172a', '#1e293b', '#f59e0b', 'CODE_OR_USERNAME'),
  },
  {
    key: 'quiet-card',
    name: 'Quiet card',
    category: 'Minimal',
    design: page('left-aligned-card', '#f8fafc', '#ffffff', '#16a34a', 'USERNAME_PASSWORD'),
  },
];

function builtInsOf(kind: DesignKind): readonly BuiltInDesign[] {
  return kind === 'vouchers' ? BUILT_IN_VOUCHER_DESIGNS : BUILT_IN_LOGIN_PAGES;
}

const SEED_TIME = '2026-01-05T08:00:00.000Z';

/** The saved designs, seeded on first use: one per branch, one for all branches, one of another account. */
export function savedDesigns(state: SimState): SimSavedDesign[] {
  if (!state.extra.savedDesigns) {
    const copy = (
      id: number,
      accountId: number,
      kind: DesignKind,
      key: string,
      name: string,
      siteId: number | null,
    ): SimSavedDesign => {
      const builtIn = builtInsOf(kind).find((b) => b.key === key)!;
      return {
        id,
        accountId,
        kind,
        name,
        category: builtIn.category,
        siteId,
        routerId: null,
        defaultTemplate: false,
        builtInKey: key,
        design: structuredClone(builtIn.design),
        createdAt: SEED_TIME,
        updatedAt: SEED_TIME,
      };
    };
    state.extra.savedDesigns = [
      copy(701, SEED.demoAccountId, 'vouchers', 'classic-card', 'Central counter cards', SEED.centralSiteId),
      copy(702, SEED.demoAccountId, 'vouchers', 'midnight-promo', 'Account evening cards', null),
      copy(703, SEED.demoAccountId, 'vouchers', 'sunrise-qr', 'Harbour QR cards', SEED.harbourSiteId),
      copy(711, SEED.demoAccountId, 'hotspot', 'branch-welcome', 'Demo welcome page', null),
      copy(721, SEED.otherAccountId, 'vouchers', 'classic-card', 'Cafe cards', SEED.otherSiteId),
    ];
  }
  return state.extra.savedDesigns as SimSavedDesign[];
}

function kindOf(value: string): DesignKind {
  const kind = value.toLowerCase() as DesignKind;
  if (!KINDS.includes(kind)) throw new SimHttpError(404, 'There are no designs of this kind.');
  return kind;
}

function visibleToMember(state: SimState, principal: SimPrincipal, design: SimSavedDesign): boolean {
  if (design.accountId !== principal.membership.accountId) return false;
  if (design.siteId === null) return principal.membership.authorityType === 'CUSTOMER';
  const site = state.sites.find((s) => s.id === design.siteId);
  return site !== undefined && !site.removedAt && canSeeSite(principal, site);
}

/** A saved design as the service lists it: what it is called and where it applies, without the design itself. */
function savedDesignView(state: SimState, design: SimSavedDesign) {
  const site = design.siteId === null ? undefined : state.sites.find((s) => s.id === design.siteId);
  return {
    id: design.id,
    name: design.name,
    ...(design.category ? { category: design.category } : {}),
    siteId: design.siteId,
    ...(site ? { siteName: site.name } : {}),
    routerId: design.routerId,
    defaultTemplate: design.defaultTemplate,
    builtInKey: design.builtInKey,
    updatedAt: design.updatedAt,
  };
}

const readers = [PERMISSIONS.hotspotRead, PERMISSIONS.salesRead];

/**
 * The voucher card design that a batch print uses: the saved design `templateId` (refused when the
 * member cannot see it), else the branch's default saved design, else the account's, else the
 * service's own standard card.
 */
export function voucherDesignFor(
  state: SimState,
  principal: SimPrincipal,
  siteId: number,
  templateId: number | null,
): { name: string; design: VoucherCardDesign } {
  const designs = savedDesigns(state).filter(
    (d) => d.kind === 'vouchers' && visibleToMember(state, principal, d),
  );
  if (templateId !== null) {
    const chosen = designs.find((d) => d.id === templateId);
    if (!chosen) throw new SimHttpError(404, 'Voucher design not found.');
    if (chosen.siteId !== null && chosen.siteId !== siteId)
      throw new SimHttpError(400, 'The voucher design belongs to another branch.');
    return { name: chosen.name, design: chosen.design as VoucherCardDesign };
  }
  const fallback =
    designs.find((d) => d.defaultTemplate && d.siteId === siteId) ??
    designs.find((d) => d.defaultTemplate && d.siteId === null);
  if (fallback) return { name: fallback.name, design: fallback.design as VoucherCardDesign };
  return { name: 'Standard card', design: BUILT_IN_VOUCHER_DESIGNS[0]!.design };
}

const HEX_COLOUR = /^#[0-9a-f]{6}$/i;

/** A colour of a design for SVG and PDF output; anything that is not #rrggbb becomes `fallback`. */
export function safeColour(value: unknown, fallback: string): string {
  return typeof value === 'string' && HEX_COLOUR.test(value) ? value : fallback;
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A small picture of a voucher card: its proportions, colours, a stripe and a bar per bound field. */
function voucherPreviewSvg(
  name: string,
  design: VoucherCardDesign,
): { svg: string; width: number; height: number } {
  const scale = 160 / Math.max(design.widthMm, design.heightMm);
  const width = Math.round(design.widthMm * scale);
  const height = Math.round(design.heightMm * scale);
  const background = safeColour(design.front.backgroundColor, '#ffffff');
  const accent = safeColour(design.front.accentColor, '#0b66f6');
  const text = safeColour(design.front.textColor, '#0f172a');
  const bound = design.front.elements.filter((e) => e.binding);
  const qr = bound.some((e) => e.binding === 'qrValue');
  const bars = bound.filter((e) => e.binding !== 'qrValue');
  const stripe = Math.max(6, Math.round(width * 0.06));
  const qrSize = qr ? Math.round(Math.min(height * 0.5, width * 0.32)) : 0;
  const barRight = width - 10 - (qr ? qrSize + 8 : 0);
  const parts = [
    `<rect x="0.5" y="0.5" width="${width - 1}" height="${height - 1}" rx="6" fill="${background}" stroke="#cbd5e1"/>`,
    `<rect x="0.5" y="0.5" width="${stripe}" height="${height - 1}" rx="3" fill="${accent}"/>`,
    `<text x="${stripe + 8}" y="16" font-family="Helvetica, Arial, sans-serif" font-size="10" font-weight="700" fill="${text}">${escapeXml(name.slice(0, 28))}</text>`,
  ];
  const top = 26;
  const step = Math.max(8, Math.floor((height - top - 8) / Math.max(bars.length, 1)));
  bars.forEach((element, index) => {
    const barWidth = (barRight - stripe - 8) * (element.binding === 'code' ? 0.9 : 0.6);
    const opacity = element.binding === 'code' ? 0.9 : 0.45;
    parts.push(
      `<rect x="${stripe + 8}" y="${top + index * step}" width="${Math.max(barWidth, 8).toFixed(1)}" height="${Math.min(6, step - 2)}" rx="2" fill="${text}" fill-opacity="${opacity}"/>`,
    );
  });
  if (qr) {
    const x = width - 10 - qrSize;
    const y = Math.round((height - qrSize) / 2) + 4;
    const cell = qrSize / 5;
    parts.push(
      `<rect x="${x}" y="${y}" width="${qrSize}" height="${qrSize}" fill="#ffffff" stroke="${accent}"/>`,
    );
    for (const [cx, cy] of [
      [0, 0],
      [3, 0],
      [0, 3],
      [2, 2],
      [4, 4],
      [3, 2],
      [1, 4],
    ] as const) {
      parts.push(
        `<rect x="${(x + cx * cell + 1).toFixed(1)}" y="${(y + cy * cell + 1).toFixed(1)}" width="${(cell - 2).toFixed(1)}" height="${(cell - 2).toFixed(1)}" fill="#0f172a"/>`,
      );
    }
  }
  return { svg: svgDocument(width, height, parts), width, height };
}

/** A small picture of a login page: the page, the card framed in the accent colour, fields and button. */
function loginPreviewSvg(design: LoginPageDesign): { svg: string; width: number; height: number } {
  const width = 160;
  const height = 110;
  const background = safeColour(design.theme.backgroundColor, '#edf4ff');
  const surface = safeColour(design.theme.surfaceColor, '#ffffff');
  const accent = safeColour(design.theme.accentColor, '#0b66f6');
  const layout = design.theme.layoutStyle;
  const split = layout.startsWith('split');
  const cardWidth = split ? 68 : 84;
  const cardX = split ? width - cardWidth - 10 : layout.startsWith('left') ? 12 : (width - cardWidth) / 2;
  const parts = [
    `<rect width="${width}" height="${height}" fill="${background}"/>`,
    split
      ? `<rect x="0" y="0" width="${width / 2 - 6}" height="${height}" fill="${accent}" fill-opacity="0.35"/>`
      : '',
    `<rect x="${cardX}" y="16" width="${cardWidth}" height="78" rx="6" fill="${surface}" stroke="${accent}" stroke-width="1.5"/>`,
    `<rect x="${cardX + 8}" y="24" width="${cardWidth * 0.5}" height="6" rx="2" fill="${accent}"/>`,
    `<rect x="${cardX + 8}" y="38" width="${cardWidth - 16}" height="10" rx="2" fill="#94a3b8" fill-opacity="0.35"/>`,
  ];
  if (design.login.mode !== 'VOUCHER_CODE')
    parts.push(
      `<rect x="${cardX + 8}" y="52" width="${cardWidth - 16}" height="10" rx="2" fill="#94a3b8" fill-opacity="0.35"/>`,
    );
  parts.push(`<rect x="${cardX + 8}" y="72" width="${cardWidth - 16}" height="12" rx="3" fill="${accent}"/>`);
  return { svg: svgDocument(width, height, parts), width, height };
}

function svgDocument(width: number, height: number, parts: string[]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${parts.join('')}</svg>`;
}

function previewOf(kind: DesignKind, name: string, design: VoucherCardDesign | LoginPageDesign) {
  const drawn =
    kind === 'vouchers'
      ? voucherPreviewSvg(name, design as VoucherCardDesign)
      : loginPreviewSvg(design as LoginPageDesign);
  return {
    contentType: 'image/svg+xml',
    width: drawn.width,
    height: drawn.height,
    dataUrl: `data:image/svg+xml;base64,${Buffer.from(drawn.svg, 'utf8').toString('base64')}`,
  };
}

const MAX_NAME_LENGTH = 120;

function designName(value: unknown): string {
  const name = typeof value === 'string' ? value.trim() : '';
  if (name === '') throw new SimHttpError(400, 'A design name is required.');
  if (name.length > MAX_NAME_LENGTH)
    throw new SimHttpError(400, `The design name must be at most ${MAX_NAME_LENGTH} characters.`);
  return name;
}

function optionalId(value: unknown, label: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0)
    throw new SimHttpError(400, `The ${label} must be a record id or null.`);
  return value;
}

/**
 * GET "/templates/:kind" (the account's saved designs), GET "/templates/:kind/built-ins" (the
 * library), POST "/templates/:kind/built-ins/:key" (saves a copy), and a rendered preview of each:
 * GET "/templates/:kind/built-ins/:key/preview" and GET "/templates/:kind/:id/preview", answered as
 * an image data address in the envelope.
 */
export const templateRoutes: FastifyPluginAsync<{ sim: SimContext }> = async (app, { sim }) => {
  const { state } = sim;

  const savedFor = (kind: DesignKind, principal: SimPrincipal) =>
    savedDesigns(state).filter((d) => d.kind === kind && visibleToMember(state, principal, d));

  const builtIn = (kind: DesignKind, key: string) => {
    const found = builtInsOf(kind).find((b) => b.key === key);
    if (!found) throw new SimHttpError(404, 'Built-in design not found.');
    return found;
  };

  app.get<{ Params: { kind: string } }>('/templates/:kind', async (request) => {
    const principal = requireAnyPermission(sim, request, readers);
    const kind = kindOf(request.params.kind);
    return ok(savedFor(kind, principal).map((d) => savedDesignView(state, d)));
  });

  app.get<{ Params: { kind: string } }>('/templates/:kind/built-ins', async (request) => {
    requireAnyPermission(sim, request, readers);
    return ok(builtInsOf(kindOf(request.params.kind)).map((b) => structuredClone(b)));
  });

  app.get<{ Params: { kind: string; key: string } }>(
    '/templates/:kind/built-ins/:key/preview',
    async (request) => {
      requireAnyPermission(sim, request, readers);
      const kind = kindOf(request.params.kind);
      const found = builtIn(kind, request.params.key);
      return ok(previewOf(kind, found.name, found.design));
    },
  );

  app.get<{ Params: { kind: string; id: string } }>('/templates/:kind/:id/preview', async (request) => {
    const principal = requireAnyPermission(sim, request, readers);
    const kind = kindOf(request.params.kind);
    const id = numberParam(request.params.id);
    const found = savedFor(kind, principal).find((d) => d.id === id);
    if (!found) throw new SimHttpError(404, 'Design not found.');
    return ok(previewOf(kind, found.name, found.design));
  });

  app.post<{ Params: { kind: string; key: string } }>(
    '/templates/:kind/built-ins/:key',
    async (request, reply) => {
      const principal = sim.requirePermission(request, PERMISSIONS.hotspotManage);
      const kind = kindOf(request.params.kind);
      const source = builtIn(kind, request.params.key);
      const body = readBody(request);
      const name = designName(body.name);
      const siteIdValue = optionalId(body.siteId, 'site');
      const routerId = optionalId(body.routerId, 'router');
      if (body.defaultTemplate !== undefined && typeof body.defaultTemplate !== 'boolean')
        throw new SimHttpError(400, 'defaultTemplate must be true or false.');
      const defaultTemplate = body.defaultTemplate === true;
      const siteId = siteIdValue === null ? null : findVisibleSite(sim, principal, siteIdValue).id;
      if (routerId !== null) {
        const router = state.routers.find((r) => r.id === routerId);
        if (!router || siteId === null || router.siteId !== siteId)
          throw new SimHttpError(400, "The router must be one of the design's branch.");
      }
      const accountId = principal.membership.accountId!;
      const all = savedDesigns(state);
      const sameScope = all.filter(
        (d) => d.accountId === accountId && d.kind === kind && d.siteId === siteId,
      );
      if (sameScope.some((d) => d.name.toLowerCase() === name.toLowerCase()))
        throw new SimHttpError(409, `A design named "${name}" already exists for these branches.`);
      if (defaultTemplate) for (const other of sameScope) other.defaultTemplate = false;
      const time = sim.now().toISOString();
      const saved: SimSavedDesign = {
        id: sim.nextId(),
        accountId,
        kind,
        name,
        category: source.category,
        siteId,
        routerId,
        defaultTemplate,
        builtInKey: source.key,
        design: structuredClone(source.design),
        createdAt: time,
        updatedAt: time,
      };
      all.push(saved);
      return reply.code(201).send(ok(savedDesignView(state, saved)));
    },
  );
};
