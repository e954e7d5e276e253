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
import { CheckField, NumberField, SelectField } from '../../kit/forms';
import { CATALOGUES, type MessageKey, type Translate } from '../../kit/i18n/catalogue';
import { useText } from '../../kit/i18n/LanguageContext';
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
import { Button } from '../../kit/buttons';

export type PrintScreenMode = 'reprint' | 'inventory';

/** A template's or a paper's name in the chosen language; the shared table's name for one this console does not word. */
function named(t: Translate, key: string, fallback: string): string {
  return key in CATALOGUES.en ? t(key as MessageKey) : fallback;
}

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
  const t = useText();
  if (!useHasPrintCards()) {
    return (
      <section className="print-canvas print-canvas--empty" aria-label={t('print.preview')}>
        {mode === 'reprint' ? (
          <EmptyState
            icon={Printer}
            title={t('print.noVoucher')}
            detail={t('print.noVoucherReprint')}
            actionLabel={t('print.openSales')}
            action={() => openWorkspace(deps, 'sales')}
          />
        ) : (
          <EmptyState icon={Printer} title={t('print.noVoucher')} detail={t('print.noVoucherInventory')} />
        )}
      </section>
    );
  }
  return (
    <section className="print-canvas" aria-label={t('print.preview')}>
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
  const t = useText();
  return (
    <aside className="print-controls no-print" aria-labelledby="print-controls-title">
      <header className="print-controls__title">
        <span className="eyebrow">{t('print.eyebrow')}</span>
        <h2 id="print-controls-title">{t('print.settings')}</h2>
      </header>
      {reprint ? <ReprintMenu /> : null}
      {state.sheetSize > 0 ? (
        <div className="print-controls__sheet" data-testid="print-sheet-notice">
          <strong>{t('print.sheetOf', { count: state.sheetSize })}</strong>
          <span>{t('print.sheetNote')}</span>
          <Button variant="secondary" onClick={() => closePrintSheet(deps)}>
            {t('print.copiesOfOne')}
          </Button>
        </div>
      ) : null}
      <SelectField
        label={t('print.template')}
        value={state.template}
        options={VOUCHER_PRINT_TEMPLATES.map(
          (entry) =>
            [
              entry.key,
              named(t, `print.template.${entry.key}`, entry.label),
              dense && !isDenseCompatibleTemplate(entry.key),
            ] as const,
        )}
        onChange={(value) => choosePrintTemplate(deps, value)}
      />
      <SelectField
        label={t('print.paper')}
        value={state.paper}
        options={PRINT_PAPERS.map(
          (entry) => [entry.key, named(t, `print.paper.${entry.key}`, entry.label)] as const,
        )}
        onChange={(value) => choosePrintPaper(deps, value)}
      />
      <SelectField
        label={t('print.grid')}
        value={grid}
        options={[
          ...PRINT_GRID_PRESETS.map(
            (entry) =>
              [
                gridValue(entry.columns, entry.rows),
                t('print.gridSize', { columns: entry.columns, rows: entry.rows }),
                thermal && entry.columns !== 1,
              ] as const,
          ),
          ...(preset
            ? []
            : [[grid, t('print.gridCustom', { columns: state.columns, rows: state.rows })] as const]),
        ]}
        onChange={(value) => {
          const [columns, rows] = value.split('x').map(Number);
          if (columns && rows) choosePrintGrid(deps, columns, rows);
        }}
      />
      <div className="print-controls__pair">
        <NumberField
          label={t('print.columns')}
          min={1}
          max={10}
          value={String(state.columns)}
          disabled={thermal}
          onChange={(value) => {
            const columns = whole(value);
            if (columns !== null) choosePrintGrid(deps, columns, state.rows);
          }}
        />
        <NumberField
          label={t('print.rows')}
          min={1}
          max={20}
          value={String(state.rows)}
          onChange={(value) => {
            const rows = whole(value);
            if (rows !== null) choosePrintGrid(deps, state.columns, rows);
          }}
        />
      </div>
      <NumberField
        label={t('print.copies')}
        min={1}
        max={500}
        value={String(state.copies)}
        disabled={state.sheetSize > 0}
        onChange={(value) => {
          const copies = clampCopies(value);
          deps.store.getState().set.printCopies(copies);
          void storeSetting(deps, 'printCopies', String(copies));
        }}
      />
      <CheckField
        label={t('print.cutGuides')}
        checked={state.cutMarks}
        onChange={(checked) => {
          deps.store.getState().set.printCutMarks(checked);
          void storeSetting(deps, 'printCutMarks', String(checked));
        }}
      />
      {dense ? (
        <p className="print-controls__notice" role="note">
          {t('print.denseNotice')}
        </p>
      ) : null}
      <Button
        variant="primary"
        disabled={!state.hasVoucher && state.sheetSize === 0}
        onClick={() => printVoucherSheet(deps)}
      >
        <Printer size={16} aria-hidden="true" />
        {t('print.print')}
      </Button>
      {state.oneClick ? (
        <p className="print-controls__hint">{t('print.straightTo', { printer: state.oneClick })}</p>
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
  const t = useText();
  if (recent.length === 0) {
    return (
      <EmptyState
        icon={Printer}
        title={t('print.noReprint')}
        detail={t('print.noReprintDetail')}
        actionLabel={t('print.openSales')}
        action={() => openWorkspace(deps, 'sales')}
      />
    );
  }
  const index = recent.findIndex((sale) => String(sale.voucher_code ?? '') === current);
  return (
    <SelectField
      label={t('print.recent')}
      value={index < 0 ? '' : String(index)}
      options={recent.map(
        (sale, position) =>
          [
            String(position),
            `${String(sale.voucher_code ?? '')} · ${String(sale.profile_name ?? '')}`,
          ] as const,
      )}
      onChange={(value) => {
        const sale = recent[Number(value)];
        if (sale) chooseReprintVoucher(deps, voucherFromSaleRow(sale));
      }}
    >
      {index < 0 ? <option value="">{t('print.chooseRecent')}</option> : null}
    </SelectField>
  );
}
