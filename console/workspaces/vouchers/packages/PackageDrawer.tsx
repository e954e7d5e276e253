// The drawer that creates or edits an internet package, and the question before a removal.
import { useId } from 'react';
import { Drawer } from '../../../kit/Drawer';
import { type MessageKey, wordHeld } from '../../../kit/i18n/catalogue';
import { useFormats } from '../../../kit/i18n/formats';
import { useText } from '../../../kit/i18n/LanguageContext';
import {
  CheckField,
  FieldPair,
  FormActions,
  FormError,
  NumberField,
  SelectField,
  TextField,
} from '../../../kit/forms';
import { ConfirmDialog } from '../../../kit/Modal';
import { currencyTable } from '../../../kit/tables';
import {
  AFTER_FIRST_LOGIN,
  CONNECTED_TIME,
  type DurationUnit,
  type PackageForm,
  withUnlimitedSpeed,
} from './package-model';
import {
  closePackageDrawer,
  declinePackageRemoval,
  removalQuestion,
  removePackage,
  savePackage,
} from './package-operations';
import { usePackages, usePackagesDeps } from './packages-state';

const CODE_TYPES = ['NUMERIC', 'ALPHABETIC', 'ALPHANUMERIC'] as const;
const UNITS = ['MINUTES', 'HOURS', 'DAYS'] as const;

function policyHint(policy: string): MessageKey {
  if (policy === CONNECTED_TIME) return 'vouchers.package.hint.connectedTime';
  if (policy === AFTER_FIRST_LOGIN) return 'vouchers.package.hint.afterFirstLogin';
  return 'vouchers.package.hint.advanced';
}

export function PackageDrawer() {
  const deps = usePackagesDeps();
  const open = usePackages((state) => state.packageDrawerOpen);
  const editing = usePackages((state) => state.editingPackage !== null);
  const form = usePackages((state) => state.packageForm);
  const saving = usePackages((state) => state.packageSaving);
  const sites = usePackages((state) => state.sites);
  const error = usePackages((state) => state.packageFormError);
  const formId = useId();
  const t = useText();
  const f = useFormats();
  if (!open) return null;
  const update = (change: (form: PackageForm) => PackageForm) =>
    deps.store.getState().set.packageForm(change);
  const set =
    <K extends keyof PackageForm>(key: K) =>
    (value: PackageForm[K]) =>
      update((current) => ({ ...current, [key]: value }));
  const simplePolicy =
    form.activationPolicy === AFTER_FIRST_LOGIN || form.activationPolicy === CONNECTED_TIME;
  const close = () => closePackageDrawer(deps);
  return (
    <Drawer
      title={t(editing ? 'vouchers.packages.edit' : 'vouchers.package.new')}
      eyebrow={t('vouchers.package.eyebrow')}
      label={t(editing ? 'vouchers.packages.edit' : 'vouchers.packages.addOne')}
      busy={saving}
      onClose={close}
      closeOnBackdrop
      // The form checks its fields itself and says what is missing in its own words.
      form={{
        id: formId,
        className: 'package-form',
        noValidate: true,
        onSubmit: () => void savePackage(deps),
      }}
      footer={
        <>
          <FormError message={error} />
          <FormActions
            label={t(
              saving
                ? 'vouchers.package.saving'
                : editing
                  ? 'vouchers.package.update'
                  : 'vouchers.package.create',
            )}
            busy={saving}
            form={formId}
            onCancel={close}
          />
        </>
      }
    >
      <SelectField
        label={t('vouchers.package.branch')}
        value={form.siteId}
        disabled={saving}
        onChange={(chosen) => {
          const siteId = chosen;
          const site = sites.find((entry) => String(entry.id) === siteId);
          update((current) => ({ ...current, siteId, currency: site?.currency || current.currency }));
        }}
      >
        <option value="">{t('vouchers.package.allBranches')}</option>
        {sites.map((site) => (
          <option key={site.id} value={String(site.id)}>
            {site.name}
          </option>
        ))}
      </SelectField>
      <TextField
        label={t('vouchers.package.name')}
        maxLength={140}
        value={form.name}
        onChange={set('name')}
        disabled={saving}
      />
      <TextField
        label={t('vouchers.package.routerProfile')}
        maxLength={140}
        value={form.routerProfileName}
        onChange={set('routerProfileName')}
        disabled={saving}
      />
      <FieldPair>
        <SelectField
          label={t('vouchers.package.codeType')}
          value={form.voucherCodeMode}
          options={CODE_TYPES.map((mode) => [mode, t(`vouchers.codeType.${mode}`)] as const)}
          onChange={set('voucherCodeMode')}
          disabled={saving}
        />
        <NumberField
          label={t('vouchers.package.codeLength')}
          value={form.voucherCodeLength}
          min={8}
          max={20}
          onChange={set('voucherCodeLength')}
          disabled={saving}
        />
      </FieldPair>
      <FieldPair>
        <NumberField
          label={t('vouchers.package.duration')}
          value={form.duration}
          min={1}
          onChange={set('duration')}
          disabled={saving}
        />
        <SelectField
          label={t('vouchers.package.durationUnit')}
          value={form.durationUnit}
          options={UNITS.map((unit) => [unit, t(`vouchers.package.unit.${unit}`)] as const)}
          onChange={(unit) => set('durationUnit')(unit as DurationUnit)}
          disabled={saving}
        />
      </FieldPair>
      <SelectField
        label={t('vouchers.package.timeAccounting')}
        value={form.activationPolicy}
        disabled={saving}
        onChange={(chosen) => set('activationPolicy')(chosen)}
        hint={t(policyHint(form.activationPolicy))}
      >
        {simplePolicy ? null : (
          <option value={form.activationPolicy}>
            {t('vouchers.policy.advanced', { policy: f.code(form.activationPolicy) })}
          </option>
        )}
        <option value={AFTER_FIRST_LOGIN}>{t('vouchers.policy.afterFirstLogin')}</option>
        <option value={CONNECTED_TIME}>{t('vouchers.policy.connectedTime')}</option>
      </SelectField>
      <FieldPair>
        <NumberField
          label={t('vouchers.package.price')}
          value={form.price}
          min={0}
          step="0.01"
          onChange={set('price')}
          disabled={saving}
        />
        <SelectField
          label={t('vouchers.package.currency')}
          value={form.currency}
          disabled={saving}
          onChange={(chosen) => set('currency')(chosen)}
        >
          {currencyTable.some((row) => row.currency === form.currency) ? null : (
            <option value={form.currency}>{form.currency}</option>
          )}
          {currencyTable.map((row) => (
            <option key={row.countryCode} value={row.currency}>
              {`${row.currency} · ${row.countryName}`}
            </option>
          ))}
        </SelectField>
      </FieldPair>
      <CheckField
        label={t('vouchers.package.unlimitedSpeed')}
        checked={form.unlimitedSpeed}
        disabled={saving}
        onChange={(on) => update((current) => withUnlimitedSpeed(current, on))}
      />
      {form.unlimitedSpeed ? null : (
        <FieldPair>
          <TextField
            label={t('vouchers.package.uploadSpeed')}
            maxLength={140}
            value={form.uploadSpeed}
            placeholder="2M"
            hint={t('vouchers.package.uploadExamples', { examples: '512K, 2M, 1G' })}
            onChange={set('uploadSpeed')}
            disabled={saving}
          />
          <TextField
            label={t('vouchers.package.downloadSpeed')}
            maxLength={140}
            value={form.downloadSpeed}
            placeholder="5M"
            hint={t('vouchers.package.uploadExamples', { examples: '1M, 5M, 1G' })}
            onChange={set('downloadSpeed')}
            disabled={saving}
          />
        </FieldPair>
      )}
      <CheckField
        label={t('vouchers.package.unlimitedData')}
        checked={form.unlimitedData}
        disabled={saving}
        onChange={set('unlimitedData')}
      />
      {form.unlimitedData ? null : (
        <NumberField
          label={t('vouchers.package.dataAllowance')}
          value={form.dataLimitMb}
          min={1}
          onChange={set('dataLimitMb')}
          disabled={saving}
        />
      )}
      <CheckField
        label={t('vouchers.package.forSale')}
        checked={form.active}
        disabled={saving}
        onChange={set('active')}
      />
      <p className="package-form__note">{t('vouchers.package.note')}</p>
    </Drawer>
  );
}

/** The console's own yes/no question before a package is removed. */
export function PackageRemovalDialog() {
  const deps = usePackagesDeps();
  const pkg = usePackages((state) => state.packageRemoval);
  const t = useText();
  if (!pkg) return null;
  return (
    <ConfirmDialog
      title={t('vouchers.packages.remove')}
      question={wordHeld(t, removalQuestion(pkg))}
      confirmLabel={t('common.remove')}
      onConfirm={() => void removePackage(deps)}
      onDecline={() => declinePackageRemoval(deps)}
    />
  );
}

/** The package drawer and removal question, hosted above every workspace. */
export function PackageDialogs() {
  return (
    <>
      <PackageDrawer />
      <PackageRemovalDialog />
    </>
  );
}
