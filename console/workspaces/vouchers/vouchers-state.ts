// The vouchers workspace's own fields: the shown tab, the removal in progress, the access-control
// dialog, the batch whose file is being made, the design for batch files and the export result.
import type { HeldText } from '../../kit/i18n/catalogue';
import { workspaceHooks } from '../../store/context';
import type { CloudVoucherBatch } from '../../../shared/cloud-routes.js';
import type { CloudVoucherRecord } from '../../store/records';
import { defineSlice } from '../../store/slices';
import type { WorkspaceDeps, WorkspaceState } from '../../store/workspace';
import { packagesSlice } from './packages/packages-state';

export const vouchersSlice = defineSlice({
  defaults: (online: boolean) => ({
    voucherBatches: [] as readonly CloudVoucherBatch[],
    /** The shown tab; not saved. */
    voucherTab: 'available',
    voucherRemoving: false,
    /** The voucher the access-control dialog acts on; none while it is closed. */
    voucherActionTarget: null as CloudVoucherRecord | null,
    voucherAction: 'disable',
    voucherActionReason: 'CODE_SHARED',
    voucherActionNote: '',
    voucherActionBusy: false,
    batchFileBusyId: null as number | null,
    /** The batch file coming in: the key its bytes are reported under, and the file it becomes. */
    batchFileTask: null as { key: string; name: string } | null,
    /** The saved voucher design for batch files; none for the branch default. */
    selectedTemplateId: null as number | null,
    /** The text of the latest export (the file's own text), or what the export did. */
    exportResult: '' as HeldText,
    ...packagesSlice.defaults(online),
  }),
});

export type VouchersFields = ReturnType<typeof vouchersSlice.defaults>;
export type VouchersState = WorkspaceState<VouchersFields>;
export type VouchersDeps = WorkspaceDeps<VouchersFields>;

export const { useFields: useVouchers, useDeps: useVouchersDeps } = workspaceHooks(vouchersSlice);
