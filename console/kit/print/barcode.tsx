// The CODE128 strip of a card, drawn as vector bars with no text and no margin (module width 2, bar
// height 48, scaled into the strip). The bars of a code are worked out once.
import { CODE128 } from 'jsbarcode/bin/barcodes/CODE128/index.js';
import { memo } from 'react';

const MODULE = 2;
const HEIGHT = 48;
const barsCache = new Map<string, string | null>();

/** The code's CODE128 modules as "1" (bar) and "0" (space); null when the encoder rejects the code. */
export function code128Modules(code: string): string | null {
  const cached = barsCache.get(code);
  if (cached !== undefined) return cached;
  let modules: string | null = null;
  try {
    const encoder = new CODE128(code, {});
    const data = encoder.valid() ? encoder.encode().data : '';
    modules = data.length > 0 ? data : null;
  } catch {
    modules = null;
  }
  if (barsCache.size > 2000) barsCache.clear();
  barsCache.set(code, modules);
  return modules;
}

/** Runs of bars as [start, width] in modules. */
function barRuns(modules: string): [number, number][] {
  const runs: [number, number][] = [];
  let start = -1;
  for (let index = 0; index <= modules.length; index += 1) {
    const bar = modules[index] === '1';
    if (bar && start < 0) start = index;
    if (!bar && start >= 0) {
      runs.push([start, index - start]);
      start = -1;
    }
  }
  return runs;
}

/** The code's barcode; `label` names it for a screen reader ("Barcode K7Q2M9XA"). */
export const VoucherBarcode = memo(function VoucherBarcode({ code, label }: { code: string; label: string }) {
  const modules = code === '' ? null : code128Modules(code);
  if (modules === null) return <div className="voucher-card__barcode" />;
  const width = modules.length * MODULE;
  const path = barRuns(modules)
    .map(([start, run]) => `M${start * MODULE} 0h${run * MODULE}v${HEIGHT}h-${run * MODULE}z`)
    .join('');
  return (
    <svg
      className="voucher-card__barcode"
      viewBox={`0 0 ${width} ${HEIGHT}`}
      preserveAspectRatio="none"
      role="img"
      aria-label={label}
      xmlns="http://www.w3.org/2000/svg"
    >
      <path d={path} fill="#000" />
    </svg>
  );
});
