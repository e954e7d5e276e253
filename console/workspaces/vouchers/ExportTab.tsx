// The "export" tab: the export center over the desktop's own vouchers.
import Download from 'lucide-react/icons/download';
import { VOUCHER_EXPORT_FORMATS } from '../../../shared/voucher-export-types.js';
import { wordHeld } from '../../kit/i18n/catalogue';
import { useText } from '../../kit/i18n/LanguageContext';
import { exportLocalVouchers, windowDownload } from './local-exports';
import { useVouchers, useVouchersDeps } from './vouchers-state';

export function ExportTab() {
  const deps = useVouchersDeps();
  const result = useVouchers((state) => state.exportResult);
  const t = useText();
  const shown = wordHeld(t, result);
  return (
    <section className="export-center" aria-labelledby="export-center-title">
      <header className="export-center__title">
        <span className="eyebrow">{t('vouchers.export.eyebrow')}</span>
        <h2 id="export-center-title">{t('vouchers.export.title')}</h2>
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
            <span>{t(format === 'rsc' ? 'vouchers.export.routerOs' : 'vouchers.export.download')}</span>
          </button>
        ))}
      </div>
      {shown ? (
        <textarea
          className="export-center__result"
          aria-label={t('vouchers.export.result')}
          // The export's own text is a file's, read left to right; what the export did is a sentence.
          dir={typeof result === 'string' ? 'ltr' : undefined}
          rows={6}
          readOnly
          value={shown}
        />
      ) : null}
    </section>
  );
}
