// The workspace's dialogs, hosted by the frame: the package drawer and its removal question, the
// voucher registration dialog and the access-control dialog.
import { AccessDialog } from './AccessDialog';
import { PackageDialogs } from './packages/PackageDrawer';
import { VoucherWizard } from './VoucherWizard';

export function VouchersDialogs() {
  return (
    <>
      <PackageDialogs />
      <VoucherWizard />
      <AccessDialog />
    </>
  );
}
