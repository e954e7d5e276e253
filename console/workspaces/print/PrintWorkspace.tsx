// The print workspace: the print screen with the reprint of the desktop's recent sales.
import { PrintScreen } from './PrintScreen';

export function PrintWorkspace() {
  return <PrintScreen mode="reprint" />;
}
