// The vouchers workspace: the head (search, sort, "Generate Voucher"), the tab bar and the shown tab.
import Plus from 'lucide-react/icons/plus';
import { useCallback, useMemo } from 'react';
import { useText } from '../../kit/i18n/LanguageContext';
import { SearchBox, TabBar } from '../../kit/pieces';
import { canGenerateVouchers } from '../../store/derived';
import { setWorkspaceSearch, storeSetting } from '../../store/operations';
import { indexInventory, VOUCHER_SORTS } from './inventory-model';
import { VOUCHER_TABS } from './voucher-tabs';
import { useVouchers, useVouchersDeps } from './vouchers-state';
import './vouchers.css';
import { Button } from '../../kit/buttons';
import { SelectField } from '../../kit/forms';

function VouchersHead() {
  const deps = useVouchersDeps();
  const search = useVouchers((state) => state.workspaceSearch);
  const sort = useVouchers((state) => state.voucherSort);
  const mayGenerate = useVouchers(canGenerateVouchers);
  const t = useText();
  const onSearch = useCallback((text: string) => setWorkspaceSearch(deps, text), [deps]);
  // The list's search texts are made as the box takes the focus, before the first key.
  const onFocus = useCallback(() => void indexInventory(deps.store.getState().vouchers).texts, [deps]);
  return (
    <div className="vouchers-head">
      <SearchBox value={search} onChange={onSearch} placeholder={t('vouchers.search')} onFocus={onFocus} />
      <SelectField
        label={t('vouchers.sort')}
        labelHidden
        className="field field--inline"
        value={sort}
        onChange={(chosen) => {
          deps.store.setState({ voucherSort: chosen, voucherPage: 1 });
          void storeSetting(deps, 'voucherSort', chosen);
        }}
      >
        {VOUCHER_SORTS.map((entry) => (
          <option key={entry.key} value={entry.key}>
            {t(entry.label)}
          </option>
        ))}
      </SelectField>
      {mayGenerate ? (
        <Button
          variant="primary"
          onClick={() => deps.store.setState({ voucherWizardOpen: true, voucherWizardStep: 1 })}
        >
          <Plus size={16} aria-hidden="true" />
          {t('vouchers.generate')}
        </Button>
      ) : null}
    </div>
  );
}

/** The "vouchers" workspace. */
export function VouchersWorkspace() {
  const deps = useVouchersDeps();
  const tab = useVouchers((state) => state.voucherTab);
  const shown =
    VOUCHER_TABS.find((entry) => entry.key === tab) ?? (VOUCHER_TABS[2] as (typeof VOUCHER_TABS)[number]);
  const View = shown.view;
  const t = useText();
  const tabs = useMemo(() => VOUCHER_TABS.map((entry) => ({ key: entry.key, label: t(entry.label) })), [t]);
  const onTab = useCallback(
    (key: string) => deps.store.setState({ voucherTab: key, voucherPage: 1 }),
    [deps],
  );
  return (
    <div className="vouchers-workspace">
      <VouchersHead />
      <TabBar value={shown.key} onChange={onTab} tabs={tabs} label={t('vouchers.tabs')} />
      <div className="vouchers-workspace__tab" role="tabpanel" aria-label={t(shown.label)}>
        <View />
      </div>
    </div>
  );
}
