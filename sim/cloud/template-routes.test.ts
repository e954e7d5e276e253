import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SEED } from './seed.js';
import { type CloudSimulator, startCloudSimulator } from './server.js';
import { simClient } from './test-client.js';

let sim: CloudSimulator;

beforeEach(async () => {
  sim = await startCloudSimulator();
});
afterEach(async () => {
  await sim.close();
});

const { call, signIn } = simClient(() => sim.url);

type Saved = { id: number; name: string; category?: string; siteId: number | null; siteName?: string };
type BuiltIn = { key: string; name: string; category: string; design: Record<string, unknown> };
type Preview = { contentType: string; width: number; height: number; dataUrl: string };

const names = (list: Saved[]) => list.map((d) => d.name);
const svgOf = (preview: Preview) =>
  Buffer.from(preview.dataUrl.replace(/^data:image\/svg\+xml;base64,/, ''), 'base64').toString('utf8');

describe('design library', () => {
  it("lists the account's saved designs of the member's branches; a design of all branches has no site name", async () => {
    const manager = await signIn('manager@demo.test');
    const seller = await signIn('seller@demo.test');
    const managed = await call<Saved[]>('/templates/vouchers', manager);
    expect(names(managed.data)).toEqual([
      'Central counter cards',
      'Account evening cards',
      'Harbour QR cards',
    ]);
    const allBranches = managed.data.find((d) => d.siteId === null)!;
    expect(allBranches).not.toHaveProperty('siteName');
    expect(managed.data[0]).toMatchObject({ siteName: 'Central Branch', category: 'Business' });
    // The seller works at the central branch only; the other account's design is never listed.
    expect(names((await call<Saved[]>('/templates/vouchers', seller)).data)).toEqual([
      'Central counter cards',
      'Account evening cards',
    ]);
    expect(names((await call<Saved[]>('/templates/hotspot', seller)).data)).toEqual(['Demo welcome page']);
  });

  it('offers built-ins of both kinds with what a preview draws', async () => {
    const seller = await signIn('seller@demo.test');
    const cards = (await call<BuiltIn[]>('/templates/vouchers/built-ins', seller)).data;
    expect(cards.length).toBeGreaterThanOrEqual(3);
    for (const builtIn of cards) {
      expect(builtIn.design).toMatchObject({
        widthMm: expect.any(Number),
        heightMm: expect.any(Number),
        front: { backgroundColor: expect.stringMatching(/^#/), elements: expect.any(Array) },
      });
    }
    const pages = (await call<BuiltIn[]>('/templates/hotspot/built-ins', seller)).data;
    expect(pages.length).toBeGreaterThanOrEqual(3);
    for (const builtIn of pages) {
      expect(builtIn.design).toMatchObject({
        theme: {
          layoutStyle: expect.any(String),
          backgroundColor: expect.any(String),
          accentColor: expect.any(String),
        },
        login: { mode: expect.any(String) },
      });
    }
    expect((await call('/templates/banners/built-ins', seller)).status).toBe(404);
  });

  it("draws a preview in the design's proportions and colours, for built-ins and the member's saved designs", async () => {
    const seller = await signIn('seller@demo.test');
    const cards = (await call<BuiltIn[]>('/templates/vouchers/built-ins', seller)).data;
    const promo = cards.find((c) => c.key === 'midnight-promo')!;
    const design = promo.design as { widthMm: number; heightMm: number; front: { backgroundColor: string } };
    const preview = (await call<Preview>('/templates/vouchers/built-ins/midnight-promo/preview', seller))
      .data;
    expect(preview.contentType).toBe('image/svg+xml');
    expect(preview.width / preview.height).toBeCloseTo(design.widthMm / design.heightMm, 1);
    const svg = svgOf(preview);
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(svg).toContain(`fill="${design.front.backgroundColor}"`);
    expect(svg).toContain('Midnight promo');

    const page = (await call<Preview>('/templates/hotspot/built-ins/split-promo/preview', seller)).data;
    expect(svgOf(page)).toContain('fill="#0f172a"');
    expect((await call<Preview>('/templates/vouchers/701/preview', seller)).status).toBe(200);
    // Harbour's design and the other account's are not the seller's to see.
    expect((await call('/templates/vouchers/703/preview', seller)).status).toBe(404);
    expect((await call('/templates/vouchers/721/preview', seller)).status).toBe(404);
  });

  it('adds a copy of a built-in for all branches, which the next list shows', async () => {
    const manager = await signIn('manager@demo.test');
    const added = await call<Saved>('/templates/vouchers/built-ins/thermal-strip', manager, {
      method: 'POST',
      body: { name: 'Thermal strip', siteId: null, routerId: null, defaultTemplate: false },
    });
    expect(added.status).toBe(201);
    expect(added.data).toMatchObject({ name: 'Thermal strip', category: 'Thermal', siteId: null });
    const listed = (await call<Saved[]>('/templates/vouchers', manager)).data;
    expect(listed.at(-1)).toMatchObject({ id: added.data.id, name: 'Thermal strip' });
    expect(listed.at(-1)).not.toHaveProperty('siteName');
  });

  it('makes a new default design the only default of its branches', async () => {
    const admin = await signIn('admin@demo.test');
    const add = (name: string) =>
      call<Saved>('/templates/hotspot/built-ins/quiet-card', admin, {
        method: 'POST',
        body: { name, siteId: SEED.centralSiteId, routerId: SEED.centralRouterId, defaultTemplate: true },
      });
    await add('First default');
    const second = await add('Second default');
    const stored = (sim.state.extra.savedDesigns as { name: string; defaultTemplate: boolean }[]).filter(
      (d) => d.defaultTemplate,
    );
    expect(stored.map((d) => d.name)).toEqual(['Second default']);
    expect(second.data).toMatchObject({ siteName: 'Central Branch' });
  });

  it.each([
    ['vouchers/built-ins/classic-card', { name: '  ' }, 400, 'A design name is required.'],
    [
      'vouchers/built-ins/classic-card',
      { name: 'x'.repeat(121) },
      400,
      'The design name must be at most 120 characters.',
    ],
    [
      'vouchers/built-ins/classic-card',
      { name: 'Central counter cards', siteId: SEED.centralSiteId },
      409,
      'A design named "Central counter cards" already exists for these branches.',
    ],
    [
      'vouchers/built-ins/classic-card',
      { name: 'Cafe copy', siteId: SEED.otherSiteId },
      404,
      'Site not found.',
    ],
    [
      'vouchers/built-ins/classic-card',
      { name: 'On a router', siteId: null, routerId: SEED.centralRouterId },
      400,
      "The router must be one of the design's branch.",
    ],
    [
      'vouchers/built-ins/classic-card',
      { name: 'Wrong router', siteId: SEED.harbourSiteId, routerId: SEED.centralRouterId },
      400,
      "The router must be one of the design's branch.",
    ],
    [
      'vouchers/built-ins/classic-card',
      { name: 'Odd flag', defaultTemplate: 'yes' },
      400,
      'defaultTemplate must be true or false.',
    ],
    [
      'vouchers/built-ins/classic-card',
      { name: 'Odd site', siteId: '11' },
      400,
      'The site must be a record id or null.',
    ],
    ['vouchers/built-ins/no-such-card', { name: 'Missing' }, 404, 'Built-in design not found.'],
    ['banners/built-ins/classic-card', { name: 'Banner' }, 404, 'There are no designs of this kind.'],
  ])('refuses POST /templates/%s with %j', async (path, body, status, message) => {
    const manager = await signIn('manager@demo.test');
    const answer = await call(`/templates/${path}`, manager, { method: 'POST', body });
    expect([answer.status, answer.message]).toEqual([status, message]);
  });

  it('refuses a member without hotspot management, and answers with a switched fault', async () => {
    const seller = await signIn('seller@demo.test');
    const refused = await call('/templates/vouchers/built-ins/classic-card', seller, {
      method: 'POST',
      body: { name: 'Seller copy', siteId: null, routerId: null, defaultTemplate: false },
    });
    expect(refused.status).toBe(403);
    sim.faults.set('GET /templates/:kind/built-ins', {
      kind: 'refuse',
      status: 503,
      message: 'Library offline.',
    });
    const failed = await call('/templates/hotspot/built-ins', seller);
    expect([failed.status, failed.message]).toEqual([503, 'Library offline.']);
    expect((await call('/templates/hotspot', seller)).status).toBe(200);
  });
});
