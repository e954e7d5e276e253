// The export center: files made by the core from this desktop's own vouchers, handed to the window
// as downloads, with the text of the export shown beneath.
import type { VoucherExportFormat } from '../../../shared/voucher-export-types.js';
import type { HeldText } from '../../kit/i18n/catalogue';
import { failureText } from '../../store/offline-deps';
import { resolveSiteScope } from '../../store/offline-work';
import type { VouchersDeps } from './vouchers-state';

const EXPORT_FAILED: HeldText = { key: 'vouchers.export.failed' };
const PDF_EXPORTED: HeldText = { key: 'vouchers.export.pdfDone' };

/** A file handed to the window as a download. */
export type ByteDownload = (file: { name: string; type: string; bytes: Uint8Array }) => void;

export function decodeBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/** The window's download of a file: a link to its bytes, pressed once. */
export function windowDownload(doc: Document): ByteDownload {
  return ({ name, type, bytes }) => {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    const link = doc.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    doc.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 0);
  };
}

/** Exports the desktop's vouchers of the active branch in one of the four formats. */
export async function exportLocalVouchers(
  deps: VouchersDeps,
  format: VoucherExportFormat,
  download: ByteDownload,
): Promise<void> {
  const { store, bridge } = deps;
  store.setState({ workspaceError: '' });
  try {
    const scope = await resolveSiteScope(deps);
    if (!bridge.has('exportOfflineVoucherFile')) {
      const text = bridge.has('exportOfflineVouchers')
        ? await bridge.call('exportOfflineVouchers', format, scope)
        : '';
      store.setState({ exportResult: typeof text === 'string' ? text : '' });
      return;
    }
    const file = await bridge.call('exportOfflineVoucherFile', format, scope);
    if (!file) {
      store.setState({ workspaceError: EXPORT_FAILED });
      return;
    }
    download({ name: file.name, type: file.mime, bytes: decodeBase64(file.base64) });
    if (format === 'pdf') {
      store.setState({ exportResult: PDF_EXPORTED });
      return;
    }
    const result = await bridge.call('exportOfflineVouchers', format, scope);
    store.setState({ exportResult: typeof result === 'string' ? result : '' });
  } catch (error) {
    store.setState({ workspaceError: failureText(error, EXPORT_FAILED) });
  }
}
