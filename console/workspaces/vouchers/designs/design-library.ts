// The design library's own state and work: the shown kind, the saved and built-in designs of that
// kind, the filter, loading (only the latest load may change anything), adding a copy of a built-in,
// and the preview images. One library lives as long as the "Designs" tab is shown.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { HeldText, MessageKey, Translate } from '../../../kit/i18n/catalogue';
import { failureText } from '../../../store/offline-deps';
import {
  type CloudBuiltInDesign,
  type CloudDesign,
  CLOUD_ROUTES,
  type CloudRoute,
  type RouteAnswer,
  routePath,
} from '../../../../shared/cloud-routes.js';
import type { CallInput } from '../../../store/cloud';

export type DesignKind = 'vouchers' | 'hotspot';

export const DESIGN_KINDS: readonly { key: DesignKind; label: MessageKey }[] = [
  { key: 'vouchers', label: 'vouchers.designs.kind.vouchers' },
  { key: 'hotspot', label: 'vouchers.designs.kind.hotspot' },
];

export interface LibraryState {
  kind: DesignKind;
  saved: readonly CloudDesign[];
  builtIns: readonly CloudBuiltInDesign[];
  filter: string;
  busy: boolean;
  error: HeldText;
  /** The number of the latest load; an answer of an earlier one is dropped. */
  loadCounter: number;
  adding: boolean;
  /** Preview images by request path: a data address, or '' when the image could not be had. */
  previews: ReadonlyMap<string, string>;
}

export interface LibraryDeps {
  /** A backend request through the core (never from the offline cache). */
  request<R extends CloudRoute>(route: R, ...input: CallInput<R>): Promise<RouteAnswer<R> | undefined>;
  /** Whether the desktop's connection to the core is there. */
  connected(): boolean;
  /** Whether the member may add designs ("account.hotspot.manage"). */
  canManage(): boolean;
}

export interface DesignLibrary {
  readonly store: StoreApi<LibraryState>;
  /** Shows another kind: both lists are emptied and loaded again. */
  setKind(kind: DesignKind): Promise<void>;
  /** Empties both lists and loads them (a kind switch, a new backend address). */
  reload(): Promise<void>;
  load(): Promise<void>;
  add(builtIn: CloudBuiltInDesign): Promise<void>;
  setFilter(text: string): void;
  /** Fetches a preview image once; until it arrives (or if it never does) the drawing shows. */
  loadPreview(path: string): Promise<void>;
  /** The tab was left: a running load no longer changes anything. */
  dispose(): void;
}

const list = <T extends object>(value: readonly T[] | null | undefined): T[] =>
  Array.isArray(value) ? value.filter((item): item is T => item !== null && typeof item === 'object') : [];

const UNCONNECTED: HeldText = { key: 'vouchers.designs.unconnected' };

export function createDesignLibrary(deps: LibraryDeps): DesignLibrary {
  const store = createStore<LibraryState>()(() => ({
    kind: 'vouchers',
    saved: [],
    builtIns: [],
    filter: '',
    busy: false,
    error: '',
    loadCounter: 0,
    adding: false,
    previews: new Map(),
  }));
  const pendingPreviews = new Set<string>();

  const load = async () => {
    const number = store.getState().loadCounter + 1;
    store.setState({ loadCounter: number, busy: true, error: '' });
    const latest = () => store.getState().loadCounter === number;
    try {
      if (!deps.connected()) {
        store.setState({ error: UNCONNECTED });
        return;
      }
      const kind = store.getState().kind;
      const [saved, builtIns] = await Promise.all([
        deps.request(CLOUD_ROUTES.designs, { params: { kind } }),
        deps.request(CLOUD_ROUTES.builtInDesigns, { params: { kind } }),
      ]);
      if (latest()) store.setState({ saved: list(saved), builtIns: list(builtIns) });
    } catch (error) {
      if (latest()) store.setState({ error: failureText(error, { key: 'vouchers.designs.loadFailed' }) });
    } finally {
      if (latest()) store.setState({ busy: false });
    }
  };

  const reload = () => {
    store.setState({ saved: [], builtIns: [] });
    return load();
  };

  return {
    store,
    load,
    reload,
    setKind(kind) {
      if (store.getState().kind === kind) return Promise.resolve();
      store.setState({ kind });
      return reload();
    },
    async add(builtIn) {
      const key = typeof builtIn.key === 'string' ? builtIn.key : '';
      if (store.getState().adding || !deps.canManage() || key === '') return;
      store.setState({ adding: true, busy: true, error: '' });
      try {
        const kind = store.getState().kind;
        await deps.request(CLOUD_ROUTES.builtInAdd, {
          params: { kind, key },
          body: { name: builtIn.name, siteId: null, routerId: null, defaultTemplate: false },
        });
        await load();
      } catch (error) {
        store.setState({ error: failureText(error, { key: 'vouchers.designs.addFailed' }) });
      } finally {
        store.setState({ adding: false, busy: false });
      }
    },
    setFilter(text) {
      store.setState({ filter: text });
    },
    async loadPreview(path) {
      if (store.getState().previews.has(path) || pendingPreviews.has(path) || !deps.connected()) return;
      pendingPreviews.add(path);
      let image = '';
      try {
        const { kind, builtIns } = store.getState();
        const builtIn = builtIns.find((entry) => previewPath(kind, entry) === path);
        if (!builtIn) return;
        const answer = await deps.request(CLOUD_ROUTES.builtInPreview, {
          params: { kind, key: text(builtIn.key) },
        });
        const address = answer?.dataUrl;
        // Only a picture is drawn; anything else leaves the drawing in place.
        if (typeof address === 'string' && /^data:image\/(svg\+xml|png|jpeg|webp);base64,/.test(address))
          image = address;
      } catch {
        // The drawing stays.
      } finally {
        pendingPreviews.delete(path);
        store.setState((state) => ({ previews: new Map(state.previews).set(path, image) }));
      }
    },
    dispose() {
      store.setState((state) => ({ loadCounter: state.loadCounter + 1 }));
    },
  };
}

const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** Whether a design passes the filter: its name, category and site name, lower-cased, hold the text. */
export function designMatches(design: CloudDesign, filter: string): boolean {
  const wanted = filter.trim().toLowerCase();
  if (wanted === '') return true;
  return [design.name, design.category, design.siteName].map(text).join(' ').toLowerCase().includes(wanted);
}

/** The saved design's place: its site name, or "All branches". */
export const designScope = (t: Translate, design: CloudDesign): string =>
  text(design.siteName) || t('vouchers.designs.allBranches');

/** A part of a design as the preview reads it: any record the service sent, else an empty one. */
type DesignPart = { [field: string]: unknown };
const record = (value: unknown): DesignPart =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as DesignPart) : {};

const positive = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;

/** A colour of the backend's design, when it reads as one; else the fallback. */
function colour(value: unknown, fallback: string): string {
  return typeof value === 'string' && /^(#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\([\d\s.,%]+\))$/i.test(value.trim())
    ? value.trim()
    : fallback;
}

export interface VoucherPreviewModel {
  widthMm: number;
  heightMm: number;
  backgroundColor: string;
  boundCount: number;
}

/** What the drawing of a voucher design shows: card size, front colour and the bound elements. */
export function voucherPreviewModel(design: unknown): VoucherPreviewModel {
  const source = record(design);
  const front = record(source.front);
  const elements = Array.isArray(front.elements) ? front.elements : null;
  return {
    widthMm: positive(source.widthMm, 85.6),
    heightMm: positive(source.heightMm, 54),
    backgroundColor: colour(front.backgroundColor, '#ffffff'),
    boundCount: elements ? elements.filter((element) => record(element).binding).length : 2,
  };
}

export interface LoginPreviewModel {
  layoutStyle: string;
  backgroundColor: string;
  surfaceColor: string;
  accentColor: string;
  mode: string;
}

/** What the drawing of a login page shows: its theme's colours and layout, and the login mode. */
export function loginPreviewModel(design: unknown): LoginPreviewModel {
  const source = record(design);
  const theme = record(source.theme);
  return {
    layoutStyle: text(theme.layoutStyle) || 'centered',
    backgroundColor: colour(theme.backgroundColor, '#edf4ff'),
    surfaceColor: colour(theme.surfaceColor, '#ffffff'),
    accentColor: colour(theme.accentColor, '#0b66f6'),
    mode: text(record(source.login).mode),
  };
}

/** The line under a built-in's name: category and card size, or category, layout and login mode. */
export function builtInDetail(t: Translate, kind: DesignKind, builtIn: CloudBuiltInDesign): string {
  const category = text(builtIn.category);
  if (kind === 'vouchers') {
    const { widthMm, heightMm } = voucherPreviewModel(builtIn.design);
    return t('vouchers.designs.cardSize', { category, width: widthMm, height: heightMm });
  }
  const design = record(builtIn.design);
  const layout = text(record(design.theme).layoutStyle).replace(/-/g, ' ') || 'centered';
  const mode = text(record(design.login).mode).replace(/_/g, ' ');
  return `${category} · ${layout} · ${mode}`;
}

/** The backend path of a design's preview image; none for a built-in without a key. */
export function previewPath(kind: DesignKind, builtIn: CloudBuiltInDesign): string | null {
  const key = text(builtIn.key);
  return key ? routePath(CLOUD_ROUTES.builtInPreview, { params: { kind, key } }) : null;
}

/** The web portal's editor of a saved design. */
export function editorLink(portal: string, kind: DesignKind, id: unknown): string {
  return `${portal}/templates/${kind}/${encodeURIComponent(text(id))}/edit`;
}
