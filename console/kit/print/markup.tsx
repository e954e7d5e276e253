// The print document as self-contained markup, for a printer that is not the window: the same
// component that draws the preview, rendered to text. The renderer is loaded when the first sheet
// goes to a printer, not at start-up.
import { PrintDocument, type PrintDocumentProps } from './PrintDocument';

export async function printDocumentMarkup(props: PrintDocumentProps): Promise<string> {
  const { renderToStaticMarkup } = await import('react-dom/server');
  return renderToStaticMarkup(<PrintDocument {...props} />);
}
