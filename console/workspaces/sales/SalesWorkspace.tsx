// The sales workspace: the day's figures, fast checkout at the counter, the receipt of the voucher
// just sold (which is what "Print" puts on paper) and the transaction history.
import CircleCheck from 'lucide-react/icons/circle-check';
import Download from 'lucide-react/icons/download';
import PackageOpen from 'lucide-react/icons/package-open';
import Printer from 'lucide-react/icons/printer';
import QrCode from 'lucide-react/icons/qr-code';
import Receipt from 'lucide-react/icons/receipt';
import SearchX from 'lucide-react/icons/search-x';
import { memo, type KeyboardEvent, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { DateField } from '../../kit/DateField';
import { useFormats } from '../../kit/i18n/formats';
import { useText } from '../../kit/i18n/LanguageContext';
import type { MessageKey } from '../../kit/i18n/catalogue';
import { DataTable, Panel, SearchBox, SummaryItem, TablePager } from '../../kit/pieces';
import { filteredSales, isDesktopSale, salesWithDesktop, todaysSales } from '../../store/derived';
import { openWorkspace, setSalesDateFilter, setWorkspaceSearch, storeSetting } from '../../store/operations';
import { canStartSync, loadOperationalData, runSyncNow } from '../../store/offline-work';
import { printSaleCard } from '../../store/print';
import type { CloudSaleRecord, CloudVoucherRecord } from '../../store/records';
import { PAYMENT_METHODS, sellVoucher, stockWaiting } from './checkout';
import { SCAN_FIELD_ATTRIBUTE, useScanToSell } from './scan-to-sell';
import { browserDownload, exportSalesCsv, salesPageOf, todaysTotal } from './sales-report';
import { useSales, useSalesDeps } from './sales-state';
import './sales.css';
import { Button } from '../../kit/buttons';
import { SelectField } from '../../kit/forms';

function useToday(): Date {
  const deps = useSalesDeps();
  return deps.platform.now();
}

/** The cloud's sales with the desktop's own (see `salesWithDesktop`). */
function useCounterSales(): CloudSaleRecord[] {
  const cloud = useSales((state) => state.sales);
  const offlineSales = useSales((state) => state.offlineSales);
  return useMemo(() => salesWithDesktop({ sales: cloud, offlineSales }), [cloud, offlineSales]);
}

function SalesSummary() {
  const now = useToday();
  const available = useSales((state) => state.availableVouchers.length);
  const sales = useCounterSales();
  const pendingOffline = useSales(
    (state) => state.offlineSales.filter((row) => row.status !== 'SYNCED').length,
  );
  const t = useText();
  const formats = useFormats();
  const day = now.toISOString().slice(0, 10);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the figures change with the UTC day, not the instant
  const todays = useMemo(() => todaysSales({ sales }, now), [sales, day]);
  const total = todaysTotal(todays, formats.money);
  return (
    <section className="summary-strip no-print" aria-label={t('sales.summary.label')}>
      <SummaryItem label={t('sales.summary.available')} value={formats.number(available)} />
      <SummaryItem label={t('sales.summary.today')} value={formats.number(todays.length)} />
      <SummaryItem label={t('sales.summary.pending')} value={formats.number(pendingOffline)} tone="warning" />
      <SummaryItem
        label={t('sales.summary.total')}
        value={total === null ? t('sales.summary.noSales') : <bdi dir="ltr">{total}</bdi>}
      />
    </section>
  );
}

function GuidanceBox() {
  const deps = useSalesDeps();
  const t = useText();
  const empty = useSales((state) => state.availableVouchers.length === 0);
  const offlineVouchers = useSales((state) => state.offlineVouchers);
  const offlineSales = useSales((state) => state.offlineSales);
  const vouchers = useSales((state) => state.vouchers);
  const syncAllowed = useSales(canStartSync);
  const waiting = useMemo(
    () => (empty ? stockWaiting({ offlineVouchers, offlineSales, vouchers }) : null),
    [empty, offlineVouchers, offlineSales, vouchers],
  );
  if (!empty) return null;
  const [title, text, action, act, blocked] =
    waiting?.kind === 'unsynced'
      ? [
          t('sales.guidance.unsyncedTitle'),
          t('sales.guidance.unsyncedText', { count: waiting.count }),
          t('sales.guidance.syncNow'),
          () => void runSyncNow(deps),
          !syncAllowed,
        ]
      : waiting?.kind === 'unlisted'
        ? [
            t('sales.guidance.unlistedTitle'),
            t('sales.guidance.unlistedText', { count: waiting.count }),
            t('sales.guidance.refresh'),
            () => void loadOperationalData(deps, deps.store.getState().activeSiteId, true),
            false,
          ]
        : [
            t('sales.guidance.emptyTitle'),
            t('sales.guidance.emptyText'),
            t('sales.guidance.review'),
            () => openWorkspace(deps, 'vouchers'),
            false,
          ];
  return (
    <section className="sales-guidance no-print" aria-label={t('sales.guidance.label')}>
      <PackageOpen size={22} aria-hidden="true" className="sales-guidance__icon" />
      <div className="sales-guidance__text">
        <strong>{title}</strong>
        <p>{text}</p>
      </div>
      <div className="sales-guidance__actions">
        <Button variant="secondary" disabled={blocked} onClick={act}>
          {action}
        </Button>
      </div>
    </section>
  );
}

const VoucherOption = memo(function VoucherOption({ voucher }: { voucher: CloudVoucherRecord }) {
  const t = useText();
  const formats = useFormats();
  return (
    <option value={voucher.id}>
      {t('sales.checkout.voucherOption', {
        code: String(voucher.code ?? ''),
        package: String(voucher.profileName ?? ''),
        price: formats.money(voucher.price, voucher.currency as string),
      })}
    </option>
  );
});

function CheckoutForm() {
  const deps = useSalesDeps();
  const t = useText();
  const vouchers = useSales((state) => state.availableVouchers);
  const selected = useSales((state) => state.selectedVoucherId);
  const paymentMethod = useSales((state) => state.paymentMethod);
  const hasReceipt = useSales((state) => state.currentVoucher !== null);
  const branch = useSales(
    (state) => state.sites.find((site) => site.id === state.activeSiteId)?.name ?? null,
  );
  const sellOnScan = useSales((state) => state.sellOnScan);
  const [busy, setBusy] = useState(false);
  const voucherMenu = useRef<HTMLSelectElement>(null);
  const recordButton = useRef<HTMLButtonElement>(null);
  const printButton = useRef<HTMLButtonElement>(null);
  const canRecord = selected !== null && vouchers.some((voucher) => voucher.id === selected) && !busy;

  // The counter starts at the voucher menu, and comes back to it after each printed card.
  useEffect(() => {
    voucherMenu.current?.focus();
    const back = () => voucherMenu.current?.focus();
    window.addEventListener('afterprint', back);
    return () => window.removeEventListener('afterprint', back);
  }, []);

  // Where the keyboard goes next; moved after the render that enables the button ("Print" once a
  // sale is recorded, "Record Sale" once a scan has chosen the voucher).
  const [focusNext, setFocusNext] = useState<'print' | 'record' | 'menu' | null>(null);
  useEffect(() => {
    if (focusNext === null) return;
    const target = { print: printButton, record: recordButton, menu: voucherMenu }[focusNext];
    target.current?.focus();
    setFocusNext(null);
  }, [focusNext]);

  // A second Enter while a sale is being recorded is ignored, even before the button shows it.
  const inFlight = useRef(false);
  const record = useCallback(async () => {
    if (inFlight.current || deps.store.getState().selectedVoucherId === null) return false;
    inFlight.current = true;
    setBusy(true);
    let recorded = false;
    try {
      // The card is what the customer needs next: focus moves to "Print" as soon as the sale is
      // recorded, while the local lists reload behind it; after a refusal, back to the menu.
      await sellVoucher(deps, () => {
        recorded = true;
        inFlight.current = false;
        setBusy(false);
        setFocusNext('print');
      });
    } finally {
      if (!recorded) {
        inFlight.current = false;
        setBusy(false);
        setFocusNext('menu');
      }
    }
    return recorded;
  }, [deps]);

  useScanToSell(deps, {
    chosen: () => setFocusNext('record'),
    sell: record,
  });

  const onEnter = (event: KeyboardEvent<HTMLSelectElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    void record();
  };

  return (
    <form
      className="panel checkout no-print"
      aria-labelledby="checkout-title"
      onSubmit={(event) => {
        event.preventDefault();
        void record();
      }}
    >
      <header className="panel-title">
        <span className="eyebrow">{t('sales.checkout.eyebrow')}</span>
        <h2 id="checkout-title">{t('sales.checkout.title')}</h2>
      </header>
      <SelectField
        label={t('sales.checkout.voucher')}
        ref={voucherMenu}
        value={selected ?? ''}
        onChange={(picked) => deps.store.setState({ selectedVoucherId: Number(picked) || null })}
        onKeyDown={onEnter}
      >
        {vouchers.length === 0 ? (
          <option value="">{t('sales.checkout.noVouchers')}</option>
        ) : (
          <>
            {selected === null ? <option value="">{t('sales.checkout.choose')}</option> : null}
            {vouchers.map((voucher) => (
              <VoucherOption key={voucher.id} voucher={voucher} />
            ))}
          </>
        )}
      </SelectField>
      <SelectField
        label={t('sales.checkout.payment')}
        value={paymentMethod}
        onChange={(picked) => deps.store.setState({ paymentMethod: picked })}
        onKeyDown={onEnter}
      >
        {PAYMENT_METHODS.map((method) => (
          <option key={method} value={method}>
            {t('sales.paymentMethod', { method })}
          </option>
        ))}
      </SelectField>
      <label className="field">
        <span>{t('sales.checkout.branch')}</span>
        <input
          type="text"
          aria-label={t('sales.checkout.branch')}
          value={branch ?? t('sales.checkout.noBranch')}
          dir={branch === null ? undefined : 'auto'}
          readOnly
        />
      </label>
      <label className="checkout__option">
        <input
          type="checkbox"
          checked={sellOnScan}
          onChange={(event) => {
            const on = event.target.checked;
            deps.store.setState({ sellOnScan: on });
            void storeSetting(deps, 'sellOnScan', String(on));
          }}
        />
        <span>{t('sales.checkout.sellOnScan')}</span>
      </label>
      <div className="checkout__actions">
        <Button ref={recordButton} type="submit" variant="primary" disabled={!canRecord}>
          <CircleCheck size={16} aria-hidden="true" />
          {t('sales.checkout.record')}
        </Button>
        <Button
          ref={printButton}
          variant="secondary"
          disabled={!hasReceipt}
          onClick={() => {
            // Straight to the printer there is no dialog to come back from: the next sale starts now.
            if (printSaleCard(deps) === 'printer') voucherMenu.current?.focus();
          }}
        >
          <Printer size={16} aria-hidden="true" />
          {t('common.print')}
        </Button>
        <Button
          variant="secondary"
          disabled={!hasReceipt}
          onClick={() => deps.store.setState({ handOverOpen: true })}
        >
          <QrCode size={16} aria-hidden="true" />
          {t('sales.checkout.showToCustomer')}
        </Button>
        {busy ? (
          <span className="checkout__pending" role="status">
            {t('sales.checkout.recording')}
          </span>
        ) : null}
      </div>
    </form>
  );
}

function ReceiptPreview() {
  const voucher = useSales((state) => state.currentVoucher);
  const online = useSales((state) => state.online);
  const qr = useSales((state) => state.printQrDataUrl);
  const t = useText();
  const formats = useFormats();
  return (
    <Panel className="receipt" label={t('sales.receipt.label')} testId="receipt">
      <header className="panel-title no-print">
        <span className="eyebrow">{t('sales.receipt.label')}</span>
        <span className={online ? 'badge badge--positive' : 'badge badge--warning'}>
          {online ? t('sales.receipt.readyToSync') : t('sales.receipt.offline')}
        </span>
      </header>
      <div className="receipt__card">
        <Receipt size={20} aria-hidden="true" className="receipt__icon" />
        {voucher ? (
          <dl className="receipt__lines">
            <div>
              <dt>{t('sales.receipt.current')}</dt>
              <dd className="receipt__code" data-testid="receipt-code" dir="ltr">
                {voucher.code}
              </dd>
            </div>
            {voucher.password ? (
              <div className="print-only">
                <dt>{t('sales.receipt.password')}</dt>
                <dd className="receipt__code" dir="ltr">
                  {voucher.password}
                </dd>
              </div>
            ) : null}
            <div>
              <dt>{t('common.package')}</dt>
              {voucher.profileName ? (
                <dd data-testid="receipt-package" dir="auto">
                  {voucher.profileName}
                </dd>
              ) : (
                <dd data-testid="receipt-package">{t('common.notRecorded')}</dd>
              )}
            </div>
            <div>
              <dt>{t('sales.receipt.amount')}</dt>
              <dd data-testid="receipt-amount">
                <bdi dir="ltr">{formats.money(voucher.price, voucher.currency)}</bdi>
              </dd>
            </div>
          </dl>
        ) : (
          <div className="receipt__empty" data-testid="receipt-empty">
            <strong>{t('sales.receipt.emptyTitle')}</strong>
            <p>{t('sales.receipt.emptyText')}</p>
          </div>
        )}
        {voucher && qr ? <img className="receipt__qr print-only" src={qr} alt="" /> : null}
      </div>
    </Panel>
  );
}

const SaleRow = memo(function SaleRow({ sale }: { sale: CloudSaleRecord }) {
  const t = useText();
  const formats = useFormats();
  return (
    <tr data-testid="sale-row">
      <td>{formats.dateTime(sale.soldAt)}</td>
      <td>
        <strong dir="ltr">{sale.voucherCode}</strong>
      </td>
      {isDesktopSale(sale) ? (
        <td>{t('sales.history.thisDesktop', { status: formats.code(sale.desktopStatus) })}</td>
      ) : (
        <td dir="auto">{sale.sellerEmail}</td>
      )}
      <td>{t('sales.paymentMethod', { method: String(sale.paymentMethod ?? '') })}</td>
      <td>
        <bdi dir="ltr">{formats.money(sale.amount, sale.currency)}</bdi>
      </td>
    </tr>
  );
});

/** The register's orders, as the setting "salesSort" stores them. */
export const SALES_SORTS = ['newest', 'oldest', 'amount_high', 'voucher'] as const;

const SALES_HEADER_KEYS: readonly MessageKey[] = [
  'sales.history.soldAt',
  'sales.history.voucher',
  'sales.history.seller',
  'sales.history.payment',
  'sales.history.amount',
];

function SalesHistory() {
  const deps = useSalesDeps();
  const t = useText();
  const headers = useMemo(() => SALES_HEADER_KEYS.map((key) => t(key)), [t]);
  const sales = useCounterSales();
  const search = useSales((state) => state.workspaceSearch);
  const day = useSales((state) => state.salesDateFilter);
  const sort = useSales((state) => state.salesSort);
  const storedPage = useSales((state) => state.salesPage);
  const filtered = useMemo(
    () => filteredSales({ sales, workspaceSearch: search, salesDateFilter: day, salesSort: sort }),
    [sales, search, day, sort],
  );
  const shown = useMemo(() => salesPageOf(filtered, storedPage), [filtered, storedPage]);
  const onPage = useCallback((page: number) => deps.store.setState({ salesPage: page }), [deps]);
  const onSearch = useCallback((text: string) => setWorkspaceSearch(deps, text), [deps]);
  const empty =
    sales.length === 0
      ? {
          icon: Receipt,
          title: t('sales.history.noneTitle'),
          detail: t('sales.history.noneText'),
          actionLabel: t('sales.history.openInventory'),
          action: () => openWorkspace(deps, 'vouchers'),
        }
      : {
          icon: SearchX,
          title: t('sales.history.noMatchTitle'),
          detail: t('sales.history.noMatchText'),
          actionLabel: t('sales.history.clearFilters'),
          action: () => {
            setWorkspaceSearch(deps, '');
            setSalesDateFilter(deps, '');
          },
        };
  return (
    <Panel className="sales-history no-print" labelledBy="sales-history-title">
      <header className="panel-title sales-history__header">
        <div>
          <span className="eyebrow">{t('sales.history.eyebrow')}</span>
          <h2 id="sales-history-title">{t('sales.history.title')}</h2>
        </div>
        <div className="sales-history__filters">
          {/* A scan typed into the search still sells; its keys are taken back out of the text. */}
          <span className="sales-history__search" {...{ [SCAN_FIELD_ATTRIBUTE]: '' }}>
            <SearchBox value={search} onChange={onSearch} placeholder={t('sales.history.search')} />
          </span>
          <DateField
            label={t('sales.history.date')}
            value={day}
            onChange={(picked) => setSalesDateFilter(deps, picked)}
            problemText={(problem, example) => t('sales.history.dateProblem', { problem, example })}
          />
          <SelectField
            label={t('sales.history.sort')}
            labelHidden
            className="field field--inline"
            value={sort}
            onChange={(picked) => {
              deps.store.setState({ salesSort: picked, salesPage: 1 });
              void storeSetting(deps, 'salesSort', picked);
            }}
          >
            {SALES_SORTS.map((entry) => (
              <option key={entry} value={entry}>
                {t('sales.sort', { sort: entry })}
              </option>
            ))}
          </SelectField>
          <Button
            variant="secondary"
            disabled={filtered.length === 0}
            onClick={() =>
              exportSalesCsv(
                { ...deps.store.getState(), sales },
                deps.platform.now(),
                browserDownload(document),
              )
            }
          >
            <Download size={16} aria-hidden="true" />
            {t('sales.history.export')}
          </Button>
        </div>
      </header>
      <DataTable
        headers={headers}
        rowCount={shown.rows.length}
        empty={empty}
        caption={t('sales.history.title')}
      >
        {shown.rows.map((sale, index) => (
          <SaleRow key={sale.id ?? `${sale.voucherCode}-${index}`} sale={sale} />
        ))}
      </DataTable>
      <TablePager page={shown.page} pages={shown.pages} count={shown.count} onPage={onPage} />
    </Panel>
  );
}

/** The "sales" workspace. */
export function SalesWorkspace() {
  return (
    <div className="sales-workspace">
      <SalesSummary />
      <GuidanceBox />
      <div className="sales-workspace__counter">
        <CheckoutForm />
        <ReceiptPreview />
      </div>
      <SalesHistory />
    </div>
  );
}
