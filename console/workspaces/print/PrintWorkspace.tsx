// The print workspace: the print preview of the current voucher, or what to do to get one.
import Printer from 'lucide-react/icons/printer';
import { EmptyState } from '../../kit/pieces';
import { useConsole, useRoot } from '../../store/context';
import { openWorkspace } from '../../store/operations';

export function PrintWorkspace() {
  const deps = useRoot();
  const hasVoucher = useConsole((state) => state.currentVoucher !== null);
  return hasVoucher ? null : (
    <EmptyState
      icon={Printer}
      title="No voucher selected for printing"
      detail="Complete a sale or select a previously sold voucher before opening the print preview."
      actionLabel="Open sales"
      action={() => openWorkspace(deps, 'sales')}
    />
  );
}
