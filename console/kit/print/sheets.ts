// How cards fill sheets: a fixed number of slots per sheet, filled row by row, only the last sheet
// partly filled.

/** The number of cards on each sheet, for `cards` cards on a grid of `slots` per sheet. */
export function sheetSizes(cards: number, slots: number): number[] {
  const perSheet = Math.max(1, slots);
  const count = Math.max(1, Math.ceil(cards / perSheet));
  return Array.from({ length: count }, (_, sheet) =>
    Math.max(0, Math.min(perSheet, cards - sheet * perSheet)),
  );
}

/** A list cut into consecutive sheets of `slots` entries (one sheet, empty, for an empty list). */
export function intoSheets<T>(items: readonly T[], slots: number): T[][] {
  const perSheet = Math.max(1, slots);
  let start = 0;
  return sheetSizes(items.length, perSheet).map((size) => {
    const sheet = items.slice(start, start + size);
    start += size;
    return sheet;
  });
}
