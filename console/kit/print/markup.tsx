// The print document as self-contained markup, for a printer that is not the window: rendered off
// screen by the same component that draws the preview.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { PrintDocument, type PrintDocumentProps } from './PrintDocument';

export function printDocumentMarkup(props: PrintDocumentProps): string {
  const host = document.createElement('div');
  const root = createRoot(host);
  try {
    flushSync(() => root.render(<PrintDocument {...props} />));
    return host.innerHTML;
  } finally {
    root.unmount();
  }
}
