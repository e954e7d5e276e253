// The words for the codes that records carry (statuses, kinds, methods), as `codes.<CODE>`: a
// screen shows a code through `useFormats().code`, which finds its word here.
export const en = {} as const satisfies Record<string, string>;
