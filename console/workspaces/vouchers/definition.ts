import Ticket from 'lucide-react/icons/ticket';
import { asList, cachedGet } from '../../store/operations';
import type { LooseRecord } from '../../store/records';
import { defineSlice } from '../../store/slices';
import { defineWorkspace } from '../../store/workspace';
import { PackageDialogs } from './packages/PackageDrawer';
import { PackagesPanel } from './packages/PackagesPanel';
import { packagesSlice } from './packages/packages-state';

export const vouchersSlice = defineSlice({
  defaults: (online) => ({ voucherBatches: [] as readonly LooseRecord[], ...packagesSlice.defaults(online) }),
});

export const vouchersWorkspace = defineWorkspace<ReturnType<typeof vouchersSlice.defaults>>({
  entries: [
    {
      key: 'vouchers',
      label: 'Vouchers',
      description: 'Profiles, batches, inventory, printing, exports, and router synchronization.',
      roleLabels: {
        ADMIN: 'Voucher Center',
        SITE_MANAGER: 'Voucher Inventory',
        SELLER: 'Available Vouchers',
      },
      icon: Ticket,
    },
  ],
  // The branch's internet packages, until the inventory's own tabs arrive.
  view: PackagesPanel,
  dialog: PackageDialogs,
  slice: vouchersSlice,
  /** The branch's vouchers, keeping only the ticked ones still listed, and the voucher batches. */
  async refresh(deps, held) {
    if (!held.has('account.sales.read')) return;
    const siteId = deps.store.getState().activeSiteId;
    const [vouchers, batches] = await Promise.all([
      cachedGet(deps, siteId === null ? '/vouchers' : `/vouchers?siteId=${siteId}`),
      cachedGet(deps, '/voucher-batches'),
    ]);
    const list = asList<{ id: number }>(vouchers);
    const ids = new Set(list.map((voucher) => voucher.id));
    deps.store.setState((state) => ({
      vouchers: list,
      selectedVoucherIds: new Set([...state.selectedVoucherIds].filter((id) => ids.has(id))),
      voucherBatches: asList(batches),
    }));
  },
  // Escape answers the removal question with no; the package drawer stays open.
  escape: { packageRemoval: null },
});
