import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { originOf } from './console-serving.js';
import { messageOf } from './error-message.js';
import { sentenceError, sentenceOf } from './sentence-error.js';
import type { AnswerHandOver } from './answer-hand-over.js';
import { jsonText } from './json-text.js';
import type { ProgressReport } from '../../shared/progress-types.js';
import type { Sentence } from '../../shared/sentence.js';

// Binding the bridge into the window. The page reaches the core only through the `tavrinoTech`
// object, whose calls come back to `bridge.call` after the checks here of where they come from.

/** The core's side of the bridge as the window sees it. */
export interface BridgeEndpoint {
  readonly methods: readonly string[];
  call(name: string, args: unknown[]): Promise<unknown>;
  /** The core's reports of its long operations, which the window pushes into the page as they come. */
  readonly progress?: { subscribe(listener: (report: ProgressReport) => void): () => void };
  /** Told of each answer from the moment it is ready until it leaves for the page. */
  readonly handOver?: Pick<AnswerHandOver, 'onItsWay'>;
}

/** One answer that crossed to the page (for tests that check what the console ever receives). */
export interface BridgeAnswer {
  method: string;
  ok: boolean;
  /** The result as the page received it (ok) or the error message (not ok). */
  value: unknown;
}

export const BRIDGE_BINDING = '__tavrinoTechBridge';
/** The page's receiver of pushed progress reports, set by the init script. */
export const PROGRESS_RECEIVER = '__tavrinoTechProgress';

/** Where the bridge is bound: the window's browser and page, the console's origin and the core's side. */
export interface BridgeBindingSite {
  context: BrowserContext;
  page: Page;
  consoleOrigin: string;
  bridge: BridgeEndpoint;
  onAnswer?(answer: BridgeAnswer): void;
}

/**
 * Binds the bridge into the window: the binding that every call of the page comes back through, then
 * the init script that finds it and gives the console its `tavrinoTech` object.
 */
export async function bindBridge(site: BridgeBindingSite): Promise<void> {
  const { context, page, consoleOrigin, bridge } = site;
  const methods = new Set(bridge.methods);
  // The init script finds the binding, so the binding comes first.
  await context.exposeBinding(BRIDGE_BINDING, async (source, method: unknown, args: unknown) => {
    const answer = await answerCall(
      { page, frame: source.frame, consoleOrigin, methods, bridge },
      method,
      args,
    );
    site.onAnswer?.({
      method: typeof method === 'string' ? method : String(method),
      ok: answer.ok,
      value: answer.ok ? answer.value : answer.message,
    });
    if (!answer.ok) return answer;
    return 'gzip' in answer ? { ok: true, gzip: answer.gzip } : { ok: true, json: answer.json };
  });
  await context.addInitScript({ content: bridgeInitScript([...bridge.methods]) });
}

/**
 * One call's answer: the value as the bridge gave it (for the host's own record) and as the JSON
 * text that crosses to the page, where the init script parses it. One string crosses the page
 * boundary far faster than a large object walked value by value. A long text crosses gzipped, as
 * Base64 (`gzip`), since the way into the page costs by the character and the text of a list repeats
 * itself: 100,000 vouchers cross in a seventh of their characters. It is cut into parts compressed
 * side by side on the thread pool, which the page inflates natively and joins before parsing.
 */
type CallAnswer =
  | { ok: true; value: unknown; json: string }
  | { ok: true; value: unknown; gzip: string[] }
  | { ok: false; message: string; sentence?: Sentence };

/** From this many characters of JSON text an answer crosses compressed. */
export const COMPRESSED_ANSWER_CHARS = 64 * 1024;
/** The characters of one part compressed on its own, at least; at most one part per pool thread. */
const PART_CHARS = 1024 * 1024;
const POOL_THREADS = 4;

const gzipped = promisify(gzip);

/**
 * The text in at most `count` parts of about equal length, never cutting a surrogate pair, so that
 * each part is whole UTF-16 and its UTF-8 bytes decode back to it alone.
 */
export function textParts(text: string, count: number): string[] {
  const parts: string[] = [];
  let start = 0;
  for (let left = count; left > 1 && start < text.length; left -= 1) {
    let end = start + Math.ceil((text.length - start) / left);
    const before = text.charCodeAt(end - 1);
    if (end < text.length && before >= 0xd800 && before <= 0xdbff) end += 1;
    parts.push(text.slice(start, end));
    start = end;
  }
  if (start < text.length || parts.length === 0) parts.push(text.slice(start));
  return parts;
}

/** The text gzipped as Base64 parts (see `CallAnswer`). */
export async function compressedParts(text: string): Promise<string[]> {
  const count = Math.min(POOL_THREADS, Math.ceil(text.length / PART_CHARS));
  const parts = await Promise.all(textParts(text, count).map((part) => gzipped(part, { level: 1 })));
  return parts.map((part) => part.toString('base64'));
}

interface CallSite {
  page: Page;
  frame: Frame;
  consoleOrigin: string;
  methods: ReadonlySet<string>;
  bridge: BridgeEndpoint;
}

/**
 * Checks and runs one call of the page. The binding is visible to every script in every frame, so
 * only the main frame of the console page, on the console's origin, may use it, for a known method
 * with a list of arguments. The result crosses as JSON text and an error as its message only, with
 * its sentence (code and values) when it has one, for the console to word in the user's language.
 */
export async function answerCall(site: CallSite, method: unknown, args: unknown): Promise<CallAnswer> {
  const origin = originOf(site.frame.url());
  if (site.frame !== site.page.mainFrame() || origin === null || origin !== site.consoleOrigin) {
    return failed(sentenceError('bridge.notConsolePage', {}));
  }
  if (typeof method !== 'string' || !site.methods.has(method)) {
    return failed(sentenceError('bridge.unknownOperation', {}));
  }
  if (!Array.isArray(args)) {
    return failed(sentenceError('bridge.wrongShape', {}));
  }
  let answered: unknown;
  try {
    answered = await site.bridge.call(method, plainCopy(args) as unknown[]);
  } catch (error) {
    return failed(error);
  }
  const left = site.bridge.handOver?.onItsWay();
  try {
    const value = answered === undefined ? null : answered;
    const json = jsonText(value);
    if (json.length < COMPRESSED_ANSWER_CHARS) return { ok: true, value, json };
    try {
      // Compressed on the thread pool: the event thread meanwhile answers other calls.
      return { ok: true, value, gzip: await compressedParts(json) };
    } catch {
      // The work is done: its answer crosses as it is.
      return { ok: true, value, json };
    }
  } catch (error) {
    return { ok: false, message: messageOf(error) };
  } finally {
    left?.();
  }
}

function failed(error: unknown): CallAnswer {
  const sentence = sentenceOf(error);
  const message = messageOf(error);
  return sentence
    ? { ok: false, message, sentence: plainCopy(sentence) as Sentence }
    : { ok: false, message };
}

/**
 * The script that runs in the console page before its own: the `tavrinoTech` object with one method
 * per bridge operation. A failure arrives as an `Error` carrying the core's message and nothing else
 * but its sentence when it has one (the console checks the sentence's shape before it words it).
 */
export function bridgeInitScript(methods: string[]): string {
  return `(() => {
  if (window !== window.top) return;
  const binding = globalThis[${JSON.stringify(BRIDGE_BINDING)}];
  if (typeof binding !== 'function') return;
  // A long answer arrives gzipped as Base64: decoded and inflated natively, then parsed once.
  const fromBase64 = (text) => {
    if (typeof Uint8Array.fromBase64 === 'function') return Uint8Array.fromBase64(text);
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
    return bytes;
  };
  const inflated = (text) =>
    new Response(new Blob([fromBase64(text)]).stream().pipeThrough(new DecompressionStream('gzip'))).text();
  const textOf = async (answer) =>
    Array.isArray(answer.gzip) ? (await Promise.all(answer.gzip.map(inflated))).join('') : answer.json;
  const bridge = {};
  for (const name of ${JSON.stringify(methods)}) {
    bridge[name] = (...args) => binding(name, args).then(async (answer) => {
      if (answer && answer.ok) return JSON.parse(await textOf(answer));
      const error = new Error(answer && typeof answer.message === 'string' ? answer.message : '');
      const sentence = answer && answer.sentence;
      if (sentence && typeof sentence === 'object' && typeof sentence.code === 'string') {
        error.sentence = { code: sentence.code, values: { ...sentence.values } };
      }
      throw error;
    });
  }
  Object.defineProperty(globalThis, 'tavrinoTech', { value: Object.freeze(bridge), enumerable: false, configurable: false, writable: false });
  // The core pushes the progress of its long operations through the receiver; the console listens.
  const progressListeners = new Set();
  const receive = (json) => {
    let report;
    try { report = JSON.parse(json); } catch { return; }
    for (const listener of progressListeners) { try { listener(report); } catch {} }
  };
  Object.defineProperty(globalThis, ${JSON.stringify(PROGRESS_RECEIVER)}, { value: receive, enumerable: false, configurable: false, writable: false });
  const progress = { subscribe(listener) { progressListeners.add(listener); return () => { progressListeners.delete(listener); }; } };
  Object.defineProperty(globalThis, 'tavrinoTechProgress', { value: Object.freeze(progress), enumerable: false, configurable: false, writable: false });
  // A file dropped on the window where the console does not take it would replace the console with
  // the file: the window takes no such drops.
  for (const type of ['dragover', 'drop']) {
    window.addEventListener(type, (event) => {
      const files = event.dataTransfer && Array.from(event.dataTransfer.types).includes('Files');
      if (files && !event.defaultPrevented) event.preventDefault();
    });
  }
})();`;
}

function plainCopy(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value));
}
