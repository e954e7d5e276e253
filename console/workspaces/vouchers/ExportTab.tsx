// The "export" tab: the export center over the desktop's own vouchers.
import Download from 'lucide-react/icons/download';
import { VOUCHER_EXPORT_FORMATS } from '../../../shared/voucher-export-types.js';
import { exportLocalVouchers, windowDownload } from './local-exports';
import { useVouchers, useVouchersDeps } from './vouchers-state';

export function ExportTab() {
  const deps = useVouchersDeps();
  const result = useVouchers((state) => state.exportResult);
  return (
    <section className="export-center" aria-labelledby="export-center-title">
      <header className="export-center__title">
        <span className="eyebrow">Offline voucher files</span>
        <h2 id="export-center-title">Export center</h2>
      </header>
      <div className="export-center__formats">
        {VOUCHER_EXPORT_FORMATS.map((format) => (
          <button
            key={format}
            type="button"
            className="export-center__format"
            onClick={() => void exportLocalVouchers(deps, format, windowDownload(document))}
          >
            <Download size={18} aria-hidden="true" />
            <strong>{format.toUpperCase()}</strong>
            <span>{format === 'rsc' ? 'RouterOS import' : 'Download file'}</span>
          </button>
        ))}
      </div>
      {result ? (
        <textarea
          className="export-center__result"
          aria-label="Export result"
          rows={6}
          readOnly
          value={result}
        />
      ) : null}
    </section>
  );
}
