// The QR images of many cards at once: drawn a few at a time between the page's own work, kept by
// the value they encode, so that a sheet of 200 different vouchers never blocks the window and a
// voucher drawn once is not drawn again.

export interface QrImageCache {
  /** The image of a value, once drawn; empty text when it has not been drawn or its drawing failed. */
  get(value: string): string;
  /** Draws the values not drawn yet; settles when all of them are drawn (or failed). */
  request(values: readonly string[]): Promise<void>;
  /** Called whenever a batch of images has been drawn. */
  subscribe(listener: () => void): () => void;
  /** Grows whenever a batch of images has been drawn (for a view's snapshot). */
  version(): number;
}

/**
 * The prefix of a card's QR code drawn as a vector path rather than an image: then the side in
 * modules (quiet zone included), a blank, and the SVG path data of the dark modules.
 */
export const QR_PATH_PREFIX = 'qr-path:';

const BATCH = 16;
const NOTIFY_MS = 100;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function createQrImageCache(draw: (value: string) => Promise<string>, limit = 2000): QrImageCache {
  const images = new Map<string, string>();
  const pending = new Map<string, Promise<void>>();
  const listeners = new Set<() => void>();
  let drawn = 0;
  const notify = () => {
    drawn += 1;
    for (const listener of listeners) listener();
  };
  const drawOne = async (value: string) => {
    let image = '';
    try {
      image = await draw(value);
    } catch {
      image = ''; // The card is drawn without its QR image.
    }
    if (images.size >= limit) images.delete(images.keys().next().value as string);
    images.set(value, image);
  };
  return {
    get: (value) => images.get(value) ?? '',
    request(values) {
      const waits: Promise<void>[] = [];
      const fresh: string[] = [];
      for (const value of new Set(values)) {
        if (images.has(value)) continue;
        const running = pending.get(value);
        if (running) waits.push(running);
        else fresh.push(value);
      }
      if (fresh.length > 0) {
        const run = (async () => {
          let told = 0;
          for (let start = 0; start < fresh.length; start += BATCH) {
            if (start > 0) await nextTurn();
            await Promise.all(fresh.slice(start, start + BATCH).map(drawOne));
            // The first batch shows at once and the last when done; between them the view is told at
            // most every NOTIFY_MS, since each telling redraws the sheet's whole list of cards.
            const last = start + BATCH >= fresh.length;
            if (start === 0 || last || performance.now() - told >= NOTIFY_MS) {
              told = performance.now();
              notify();
            }
          }
        })();
        for (const value of fresh) {
          const done = run.then(() => {
            pending.delete(value);
          });
          pending.set(value, done);
        }
        waits.push(run);
      }
      return Promise.all(waits).then(() => undefined);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    version: () => drawn,
  };
}
