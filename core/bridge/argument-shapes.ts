// Checks of the arguments that the console sends. The console is typed from the bridge contract, but
// the page is not trusted: every call is checked against the declared shape before anything runs.

export type Check = (value: unknown) => boolean;

export const anything: Check = () => true;
export const text: Check = (value) => typeof value === 'string';
export const nonEmptyText: Check = (value) => typeof value === 'string' && value.trim() !== '';
export const flag: Check = (value) => typeof value === 'boolean';
export const finiteNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value);
/** A cloud record id: a whole number from 1 to 2^53−1. */
export const recordId: Check = (value) =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
export const record: Check = (value) => value !== null && typeof value === 'object' && !Array.isArray(value);
/** A setting's value: text, a number, a flag, or nothing. */
export const settingValue: Check = (value) =>
  value === undefined || value === null || ['string', 'number', 'boolean'].includes(typeof value);

export function optional(check: Check): Check {
  return (value) => value === undefined || check(value);
}

export function nullable(check: Check): Check {
  return (value) => value === undefined || value === null || check(value);
}

export function oneOf(...checks: Check[]): Check {
  return (value) => checks.some((check) => check(value));
}

/** A record whose named fields pass their checks; other fields are allowed and left alone. */
export function fields(shape: Record<string, Check>): Check {
  return (value) =>
    record(value) &&
    Object.entries(shape).every(([key, check]) => check((value as Record<string, unknown>)[key]));
}

/** A scope: a record (its `siteId` and `routerId` are confirmed by the authorisation), or nothing. */
export const scope: Check = nullable(record);

/** The argument list: no more arguments than declared, each passing its check (a missing one is undefined). */
export function argumentList(...checks: Check[]): (args: readonly unknown[]) => boolean {
  return (args) => args.length <= checks.length && checks.every((check, index) => check(args[index]));
}
