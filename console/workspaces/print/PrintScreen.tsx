// The print screen: the print document of the current settings on the left, the print settings
// panel (`PrintControls`) on the right. The "print" workspace shows it in reprint mode, with the
// menu of the desktop's recent sales; the vouchers workspace's "Printing" tab in inventory mode.
import Printer from 'lucide-react/icons/printer';
import { useMemo } from 'react';
import {
  isDenseCompatibleTemplate,
  PRINT_GRID_PRESETS,
  THERMAL_PAPERS,
  VOUCHER_PRINT_TEMPLATES,
} from '../../../shared/voucher-print/index.js';
import { EmptyState } from '../../kit/pieces';
import { PRINT_PAPERS } from '../../kit/tables';
import { useConsole, useConsoleShallow, useRoot } from '../../store/context';
import { voucherFromSaleRow } from '../../store/offline-work';
import {
  choosePrintGrid,
  choosePrintPaper,
  choosePrintTemplate,
  openWorkspace,
  storeSetting,
} from '../../store/operations';
import { chooseReprintVoucher, closePrintSheet, printVoucherSheet } from '../../store/print';
import { CurrentPrintDocument, useHasPrintCards } from '../../store/print-document';
import './print.css';

export type PrintScreenMode = 'reprint' | 'inventory';

const DENSE_NOTICE = 'Dense sheets use a compact design. Print one test page before production.';

export function PrintScreen({ mode }: { mode: PrintScreenMode }) {
  return (
    <div className="print-screen" data-testid="print-screen">
      <PrintCanvas mode={mode} />
      <PrintControls reprint={mode === 'reprint'} />
    </div>
  );
}

function PrintCanvas({ mode }: { mode: PrintScreenMode }) {
  const deps = useRoot();
  if (!useHasPrintCards()) {
    return (
      <section className="print-canvas print-canvas--empty" aria-label="Print preview">
        {mode === 'reprint' ? (
          <EmptyState
            icon={Printer}
            title="No voucher selected for printing"
            detail="Complete a sale or select a previously sold voucher before opening the print preview."
            actionLabel="Open sales"
            action={() => openWorkspace(deps, 'sales')}
          />
        ) : (
          <EmptyState
            icon={Printer}
            title="No voucher selected for printing"
            detail="Select a voucher from inventory or complete a sale."
          />
        )}
      </section>
    );
  }
  return (
    <section className="print-canvas" aria-label="Print preview">
      <CurrentPrintDocument />
    </section>
  );
}

const gridValue = (columns: number, rows: number) => `${columns}x${rows}`;

/** The print settings panel; `reprint` adds the menu of the desktop's recent sales. */
export function PrintControls({ reprint }: { reprint: boolean }) {
  const deps = useRoot();
  const state = useConsoleShallow((s) => ({
    template: s.printTemplate,
    paper: s.printPaper,
    columns: s.printColumns,
    rows: s.printRows,
    copies: s.printCopies,
    cutMarks: s.printCutMarks,
    sheetSize: s.printSheetVouchers.length,
    hasVoucher: s.currentVoucher !== null,
    oneClick: s.printWithoutDialog && s.defaultPrinter !== '' ? s.defaultPrinter : '',
  }));
  const dense = state.columns * state.rows >= 50;
  const thermal = THERMAL_PAPERS.includes(state.paper);
  const grid = gridValue(state.columns, state.rows);
  const preset = PRINT_GRID_PRESETS.some((entry) => gridValue(entry.columns, entry.rows) === grid);
  const whole = (text: string) => (/^\d+$/.test(text.trim()) ? Number(text) : null);
  return (
    <aside className="print-controls no-print" aria-labelledby="print-controls-title">
      <header className="print-controls__title">
        <span className="eyebrow">Voucher output</span>
        <h2 id="print-controls-title">Print settings</h2>
      </header>
      {reprint ? <ReprintMenu /> : null}
      {state.sheetSize > 0 ? (
        <div className="print-controls__sheet" data-testid="print-sheet-notice">
          <strong>{`Sheet of ${state.sheetSize} different ${state.sheetSize === 1 ? 'voucher' : 'vouchers'}`}</strong>
          <span>One card per voucher; copies do not apply.</span>
          <button type="button" className="button button--secondary" onClick={() => closePrintSheet(deps)}>
            Print copies of one voucher
          </button>
        </div>
      ) : null}
      <label className="field">
        <span>Template</span>
        <select
          aria-label="Template"
          value={state.template}
          onChange={(event) => choosePrintTemplate(deps, event.target.value)}
        >
          {VOUCHER_PRINT_TEMPLATES.map((entry) => (
            <option
              key={entry.key}
              value={entry.key}
              disabled={dense && !isDenseCompatibleTemplate(entry.key)}
            >
              {entry.label}
            </option>
          ))}
        </select>
      </label>
      <label className="field">
        <span>Paper</span>
        <select
          aria-label="Paper"
          value={state.paper}
          onChange={(event) => choosePrintPaper(deps, event.target.value)}
        >
          {PRINT_PAPERS.map((entry) => (
            <option key={entry.key} value={entry.key}>
              {entry.label}
            </option>
          ))}
        </select>
      </label>
      <label className="field">
        <span>Grid</span>
        <select
          aria-label="Grid"
          value={grid}
          onChange={(event) => {
            const [columns, rows] = event.target.value.split('x').map(Number);
            if (columns && rows) choosePrintGrid(deps, columns, rows);
          }}
        >
          {PRINT_GRID_PRESETS.map((entry) => (
            <option
              key={gridValue(entry.columns, entry.rows)}
              value={gridValue(entry.columns, entry.rows)}
              disabled={thermal && entry.columns !== 1}
            >
              {`${entry.columns} x ${entry.rows}`}
            </option>
          ))}
          {preset ? null : <option value={grid}>{`Custom ${grid}`}</option>}
        </select>
      </label>
      <div className="print-controls__pair">
        <label className="field">
          <span>Columns</span>
          <input
            aria-label="Columns"
            type="number"
            min={1}
            max={10}
            step={1}
            value={state.columns}
            disabled={thermal}
            onChange={(event) => {
              const columns = whole(event.target.value);
              if (columns !== null) choosePrintGrid(deps, columns, state.rows);
            }}
          />
        </label>
        <label className="field">
          <span>Rows</span>
          <input
            aria-label="Rows"
            type="number"
            min={1}
            max={20}
            step={1}
            value={state.rows}
            onChange={(event) => {
              const rows = whole(event.target.value);
              if (rows !== null) choosePrintGrid(deps, state.columns, rows);
            }}
          />
        </label>
      </div>
      <label className="field">
        <span>Copies</span>
        <input
          aria-label="Copies"
          type="number"
          min={1}
          max={500}
          step={1}
          value={state.copies}
          disabled={state.sheetSize > 0}
          onChange={(event) => {
            const copies = clampCopies(event.target.value);
            deps.store.getState().set.printCopies(copies);
            void storeSetting(deps, 'printCopies', String(copies));
          }}
        />
      </label>
      <label className="print-controls__check">
        <input
          type="checkbox"
          checked={state.cutMarks}
          onChange={(event) => {
            deps.store.getState().set.printCutMarks(event.target.checked);
            void storeSetting(deps, 'printCutMarks', String(event.target.checked));
          }}
        />
        <span>Cut guides</span>
      </label>
      {dense ? (
        <p className="print-controls__notice" role="note">
          {DENSE_NOTICE}
        </p>
      ) : null}
      <button
        type="button"
        className="button button--primary"
        disabled={!state.hasVoucher && state.sheetSize === 0}
        onClick={() => printVoucherSheet(deps)}
      >
        <Printer size={16} aria-hidden="true" />
        Print / Save PDF
      </button>
      {state.oneClick ? (
        <p className="print-controls__hint">{`Prints straight to ${state.oneClick}.`}</p>
      ) : null}
    </aside>
  );
}

/** A copies entry as a whole number from 1 to 500; an empty entry counts as 1. */
export function clampCopies(text: string): number {
  const value = Math.trunc(Number(text.trim() === '' ? 1 : text));
  if (!Number.isFinite(value)) return 1;
  return Math.min(500, Math.max(1, value));
}

function ReprintMenu() {
  const deps = useRoot();
  const sales = useConsole((state) => state.offlineSales);
  const current = useConsole((state) => state.currentVoucher?.code ?? '');
  const recent = useMemo(() => sales.slice(0, 100), [sales]);
  if (recent.length === 0) {
    return (
      <EmptyState
        icon={Printer}
        title="No voucher ready to reprint"
        detail="Complete a voucher sale first."
        actionLabel="Open sales"
        action={() => openWorkspace(deps, 'sales')}
      />
    );
  }
  const index = recent.findIndex((sale) => String(sale.voucher_code ?? '') === current);
  return (
    <label className="field">
      <span>Recent voucher</span>
      <select
        aria-label="Recent voucher"
        value={index < 0 ? '' : String(index)}
        onChange={(event) => {
          const sale = recent[Number(event.target.value)];
          if (sale) chooseReprintVoucher(deps, voucherFromSaleRow(sale));
        }}
      >
        {index < 0 ? <option value="">Choose a recent sale</option> : null}
        {recent.map((sale, position) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the menu follows the listing's order
          <option key={position} value={String(position)}>
            {`${String(sale.voucher_code ?? '')} · ${String(sale.profile_name ?? '')}`}
          </option>
        ))}
      </select>
    </label>
  );
}
