import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { translatorFor } from '../../../kit/i18n/catalogue';
import { DesignLibraryView } from './DesignLibrary';
import {
  builtInDetail,
  createDesignLibrary,
  designMatches,
  type LibraryDeps,
  loginPreviewModel,
  voucherPreviewModel,
} from './design-library';
import { routePath } from '../../../../shared/cloud-routes.js';

/** A request function whose answers the test hands out one by one, by path. */
function controlledBackend() {
  const waiting = new Map<string, { resolve: (value: unknown) => void; reject: (error: Error) => void }[]>();
  const sent: { path: string; options?: unknown }[] = [];
  const request: LibraryDeps['request'] = (route, ...[input]) => {
    const path = routePath(route, input ?? {});
    const options = route.method === 'POST' ? { method: 'POST', body: input?.body } : undefined;
    sent.push({ path, options });
    return new Promise((resolve, reject) => {
      waiting.set(path, [
        ...(waiting.get(path) ?? []),
        { resolve: resolve as (value: unknown) => void, reject },
      ]);
    });
  };
  const next = (path: string) => {
    const queue = waiting.get(path) ?? [];
    const first = queue.shift();
    if (!first) throw new Error(`No request to ${path} is waiting.`);
    return first;
  };
  const answer = async (path: string, value: unknown) => {
    next(path).resolve(value);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const fail = async (path: string, message: string) => {
    next(path).reject(new Error(message));
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { request, sent, answer, fail };
}

const library = (backend: ReturnType<typeof controlledBackend>, manage = true, connected = true) =>
  createDesignLibrary({ request: backend.request, connected: () => connected, canManage: () => manage });

const CARDS = [{ id: 701, name: 'Central counter cards', siteName: 'Central Branch' }];
const PAGES = [{ id: 711, name: 'Demo welcome page' }];
const CARD_LIBRARY = [{ key: 'classic-card', name: 'Classic card', category: 'Business' }];
const PAGE_LIBRARY = [{ key: 'split-promo', name: 'Split promo', category: 'Promotional' }];

describe('loading the design library', () => {
  it("keeps only the latest load's lists, error and busy flag when the kind is switched mid-load", async () => {
    const backend = controlledBackend();
    const designs = library(backend);
    void designs.load();
    void designs.setKind('hotspot');
    await backend.answer('/templates/hotspot', PAGES);
    // The voucher answers arrive late, one of them failing: both are dropped.
    await backend.answer('/templates/vouchers', CARDS);
    await backend.fail('/templates/vouchers/built-ins', 'The library is offline.');
    expect(designs.store.getState()).toMatchObject({ saved: [], builtIns: [], busy: true, error: '' });
    await backend.answer('/templates/hotspot/built-ins', PAGE_LIBRARY);
    expect(designs.store.getState()).toMatchObject({
      kind: 'hotspot',
      saved: PAGES,
      builtIns: PAGE_LIBRARY,
      busy: false,
      error: '',
    });
  });

  it('keeps the lists on a failed refresh and tells the failure, or its fallback', async () => {
    const backend = controlledBackend();
    const designs = library(backend);
    void designs.load();
    await backend.answer('/templates/vouchers', CARDS);
    await backend.answer('/templates/vouchers/built-ins', CARD_LIBRARY);
    void designs.load();
    await backend.fail('/templates/vouchers', '');
    await backend.answer('/templates/vouchers/built-ins', []);
    expect(designs.store.getState()).toMatchObject({
      saved: CARDS,
      builtIns: CARD_LIBRARY,
      busy: false,
      error: { key: 'vouchers.designs.loadFailed' },
    });
    // Leaving the tab: a load still running changes nothing afterwards.
    void designs.load();
    designs.dispose();
    await backend.fail('/templates/vouchers', 'Too late.');
    expect(designs.store.getState()).toMatchObject({ error: '', saved: CARDS });
  });

  it('fails without the desktop connection', async () => {
    const backend = controlledBackend();
    const designs = library(backend, true, false);
    await designs.load();
    expect(designs.store.getState()).toMatchObject({
      error: { key: 'vouchers.designs.unconnected' },
      busy: false,
    });
    expect(backend.sent).toEqual([]);
  });
});

describe('adding a built-in design', () => {
  it('posts a copy for all branches, loads again, and ignores a second add meanwhile', async () => {
    const backend = controlledBackend();
    const designs = library(backend);
    const adding = designs.add(CARD_LIBRARY[0]!);
    void designs.add({ key: 'sunrise-qr', name: 'Sunrise QR' });
    expect(designs.store.getState()).toMatchObject({ adding: true, busy: true });
    await backend.answer('/templates/vouchers/built-ins/classic-card', { id: 5001 });
    await backend.answer('/templates/vouchers', [...CARDS, { id: 5001, name: 'Classic card' }]);
    await backend.answer('/templates/vouchers/built-ins', CARD_LIBRARY);
    await adding;
    expect(backend.sent.filter((s) => s.options)).toEqual([
      {
        path: '/templates/vouchers/built-ins/classic-card',
        options: {
          method: 'POST',
          body: { name: 'Classic card', siteId: null, routerId: null, defaultTemplate: false },
        },
      },
    ]);
    expect(designs.store.getState()).toMatchObject({ adding: false, busy: false, error: '' });
    expect(designs.store.getState().saved).toHaveLength(2);
  });

  it.each([
    ['a built-in without a key', true, { name: 'Keyless' }],
    ['a member who may not manage hotspots', false, CARD_LIBRARY[0]!],
  ])('sends nothing for %s', async (_name, manage, builtIn) => {
    const backend = controlledBackend();
    await library(backend, manage).add(builtIn);
    expect(backend.sent).toEqual([]);
  });

  it("tells a refused add in the service's words, or its fallback", async () => {
    const backend = controlledBackend();
    const designs = library(backend);
    const first = designs.add(CARD_LIBRARY[0]!);
    await backend.fail(
      '/templates/vouchers/built-ins/classic-card',
      'A design named "Classic card" already exists.',
    );
    await first;
    expect(designs.store.getState()).toMatchObject({
      error: 'A design named "Classic card" already exists.',
      adding: false,
      busy: false,
    });
    const second = designs.add(CARD_LIBRARY[0]!);
    await backend.fail('/templates/vouchers/built-ins/classic-card', '');
    await second;
    expect(designs.store.getState().error).toEqual({ key: 'vouchers.designs.addFailed' });
  });
});

describe('what the library shows', () => {
  it.each([
    ['central', true],
    ['  CENTRAL branch ', true],
    ['business', false],
    ['harbour', false],
  ])('the filter %j on a saved design of a site', (filter, shown) => {
    expect(designMatches({ name: 'Counter cards', category: null, siteName: 'Central Branch' }, filter)).toBe(
      shown,
    );
  });

  it.each([
    ['vouchers', { category: 'QR', design: { widthMm: 70, heightMm: 70 } }, 'QR · 70 x 70 mm'],
    ['vouchers', { category: 'Business' }, 'Business · 85.6 x 54 mm'],
    [
      'hotspot',
      {
        category: 'Promotional',
        design: { theme: { layoutStyle: 'split-hero' }, login: { mode: 'CODE_OR_USERNAME' } },
      },
      'Promotional · split hero · CODE OR USERNAME',
    ],
    [
      'hotspot',
      { category: 'Classic', design: { login: { mode: 'VOUCHER_CODE' } } },
      'Classic · centered · VOUCHER CODE',
    ],
  ] as const)('the %s detail of %j', (kind, builtIn, detail) => {
    expect(builtInDetail(translatorFor('en'), kind, builtIn)).toBe(detail);
  });

  it('draws from the design with its defaults, and never takes a text that is not a colour', () => {
    expect(voucherPreviewModel(undefined)).toEqual({
      widthMm: 85.6,
      heightMm: 54,
      backgroundColor: '#ffffff',
      boundCount: 2,
    });
    expect(
      voucherPreviewModel({
        widthMm: 90,
        heightMm: 50,
        front: {
          backgroundColor: '#0f172a',
          elements: [{ binding: 'code' }, { text: 'Get online' }, { binding: 'qrValue' }],
        },
      }),
    ).toEqual({ widthMm: 90, heightMm: 50, backgroundColor: '#0f172a', boundCount: 2 });
    expect(
      loginPreviewModel({
        theme: { backgroundColor: 'url(https://x.invalid/a.png)', accentColor: '#16a34a' },
      }),
    ).toEqual({
      layoutStyle: 'centered',
      backgroundColor: '#edf4ff',
      surfaceColor: '#ffffff',
      accentColor: '#16a34a',
      mode: '',
    });
  });

  it('lets a seller choose the batch design from every saved design, with no add buttons, and marks the choice', () => {
    const designs = library(controlledBackend(), false);
    const state = {
      ...designs.store.getState(),
      saved: [
        { id: 701, name: 'Central counter cards', siteName: 'Central Branch' },
        { id: 702, name: 'Account evening cards' },
      ],
      builtIns: CARD_LIBRARY,
      filter: 'central',
    };
    const markup = renderToStaticMarkup(
      <DesignLibraryView
        state={state}
        library={designs}
        canManage={false}
        selectedTemplateId={701}
        onSelectTemplate={() => {}}
        portalUrl="https://portal.example.invalid"
      />,
    );
    expect(markup).toContain('<option value="702">Account evening cards · All branches</option>');
    expect(markup).toContain(
      '<option value="701" selected="">Central counter cards · Central Branch</option>',
    );
    // The filter leaves one saved tile, marked, with its editor link; no built-in passes it.
    expect(markup.match(/title="Edit /g)).toHaveLength(1);
    expect(markup).toContain('href="https://portal.example.invalid/templates/vouchers/701/edit"');
    expect(markup).toContain('aria-label="Used for batch files"');
    expect(markup).toContain('No matching designs.');
    expect(markup).not.toContain('title="Add ');
  });
});
