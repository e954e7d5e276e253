// A sentence that the desktop's core says to the console (a failure, a check's finding): a code
// that names it and the values it puts in. The core words it in English for its own log; the console
// words it in the language the user chose.

export type SentenceValues = Readonly<Record<string, string | number>>;

export interface Sentence {
  readonly code: string;
  readonly values: SentenceValues;
}

const CODE = /^[a-z][A-Za-z0-9]*(\.[a-z][A-Za-z0-9]*)+$/;

/** Whether a value received from elsewhere is a sentence: a dotted code and only text or number values. */
export function isSentence(value: unknown): value is Sentence {
  if (value === null || typeof value !== 'object') return false;
  const { code, values } = value as { code?: unknown; values?: unknown };
  if (typeof code !== 'string' || !CODE.test(code)) return false;
  if (values === null || typeof values !== 'object' || Array.isArray(values)) return false;
  return Object.values(values).every(
    (v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)),
  );
}
