// The kit texts in English, the base of the other languages' catalogues (ICU MessageFormat).
export const en = {} as const satisfies Record<string, string>;
