// The drawer that creates or edits a site, and the confirmation that a removal needs.
import { useEffect, useId, useMemo } from 'react';
import { type MessageKey, wordHeld } from '../../kit/i18n/catalogue';
import { useFormats } from '../../kit/i18n/formats';
import { useText } from '../../kit/i18n/LanguageContext';
import { Drawer } from '../../kit/Drawer';
import { CheckField, FieldPair, FormActions, FormError, SelectField } from '../../kit/forms';
import { ConfirmDialog } from '../../kit/Modal';
import { currencyTable } from '../../kit/tables';
import {
  closeSiteDrawer,
  declineSiteRemoval,
  openSiteDrawer,
  removalQuestion,
  removeSite,
  saveSite,
} from './site-operations';
import { regionName, type SiteForm, withCountry } from './sites-model';
import { useSites, useSitesDeps } from './sites-state';

const CURRENCIES = [...new Set(currencyTable.map((row) => row.currency))];
const CURRENCY_OPTIONS = CURRENCIES.map((code) => [code, code] as const);

/** A text field of the form; what it holds is the user's own text, so it takes its own direction (a phone number, left to right). */
function SiteTextField({
  label,
  field,
  maxLength,
  disabled,
}: {
  label: MessageKey;
  field: 'name' | 'location' | 'contactPerson' | 'phone';
  maxLength: number;
  disabled: boolean;
}) {
  const deps = useSitesDeps();
  const value = useSites((state) => state.siteForm[field]);
  const t = useText();
  return (
    <label className="field">
      <span>{t(label)}</span>
      <input
        type={field === 'phone' ? 'tel' : 'text'}
        dir={field === 'phone' ? 'ltr' : 'auto'}
        required
        maxLength={maxLength}
        value={value}
        disabled={disabled}
        onChange={(event) => {
          const text = event.target.value;
          deps.store.getState().set.siteForm((form: SiteForm) => ({ ...form, [field]: text }));
        }}
      />
    </label>
  );
}

export function SiteDrawer() {
  const deps = useSitesDeps();
  const open = useSites((state) => state.siteDrawerOpen);
  const editing = useSites((state) => state.editingSite !== null);
  const form = useSites((state) => state.siteForm);
  const saving = useSites((state) => state.siteSaving);
  // A refusal goes to the frame's "Workspace unavailable" panel, which the drawer covers: it shows here too.
  const error = useSites((state) => state.siteFormError);
  const formId = useId();
  const t = useText();
  const { locale } = useFormats();
  // The countries under their names in the console's language, in the table's order.
  const countries = useMemo(
    () => currencyTable.map((row) => [row.countryCode, regionName(row.countryCode, locale)] as const),
    [locale],
  );
  if (!open) return null;
  const update = (change: (form: SiteForm) => SiteForm) => deps.store.getState().set.siteForm(change);
  const close = () => closeSiteDrawer(deps);
  return (
    <Drawer
      title={t(editing ? 'sites.drawer.edit' : 'sites.drawer.new')}
      eyebrow={t('sites.drawer.eyebrow')}
      busy={saving}
      onClose={close}
      closeOnBackdrop
      form={{
        id: formId,
        className: 'site-form',
        label: t(editing ? 'sites.drawer.edit' : 'sites.drawer.addLabel'),
        onSubmit: () => void saveSite(deps),
      }}
      footer={
        <FormActions
          label={t(saving ? 'sites.drawer.saving' : editing ? 'sites.drawer.update' : 'sites.drawer.create')}
          busy={saving}
          form={formId}
          onCancel={close}
        />
      }
    >
      <SiteTextField label="sites.drawer.name" field="name" maxLength={140} disabled={saving} />
      <SiteTextField label="sites.drawer.location" field="location" maxLength={180} disabled={saving} />
      <FieldPair>
        <SelectField
          label={t('sites.drawer.country')}
          value={form.countryCode}
          options={countries}
          disabled={saving}
          onChange={(code) => update((current) => withCountry(current, code))}
        >
          {form.countryCode === '' ? (
            <option value="" disabled>
              {t('sites.drawer.chooseCountry')}
            </option>
          ) : currencyTable.some((row) => row.countryCode === form.countryCode) ? null : (
            <option value={form.countryCode}>{form.countryCode}</option>
          )}
        </SelectField>
        <SelectField
          label={t('sites.drawer.currency')}
          value={form.currency}
          options={CURRENCY_OPTIONS}
          disabled={saving}
          onChange={(currency) => update((current) => ({ ...current, currency }))}
        >
          {form.currency === '' ? (
            <option value="" disabled>
              {t('sites.drawer.chooseCurrency')}
            </option>
          ) : CURRENCIES.includes(form.currency) ? null : (
            <option value={form.currency}>{form.currency}</option>
          )}
        </SelectField>
      </FieldPair>
      <SiteTextField
        label="sites.drawer.contactPerson"
        field="contactPerson"
        maxLength={120}
        disabled={saving}
      />
      <SiteTextField label="sites.drawer.phone" field="phone" maxLength={40} disabled={saving} />
      <label className="field">
        <span>{t('sites.drawer.notes')}</span>
        <textarea
          dir="auto"
          rows={4}
          maxLength={5000}
          value={form.notes}
          disabled={saving}
          onChange={(event) => {
            const notes = event.target.value;
            update((current) => ({ ...current, notes }));
          }}
        />
      </label>
      <CheckField
        label={t('sites.drawer.active')}
        checked={form.active}
        disabled={saving}
        onChange={(active) => update((current) => ({ ...current, active }))}
      />
      <FormError message={error} />
    </Drawer>
  );
}

/** The console's own yes/no question before a site is removed. */
export function SiteRemovalDialog() {
  const deps = useSitesDeps();
  const site = useSites((state) => state.siteRemoval);
  const t = useText();
  if (!site) return null;
  return (
    <ConfirmDialog
      title={t('sites.remove.title')}
      question={wordHeld(t, removalQuestion(site))}
      confirmLabel={t('sites.remove.confirm')}
      onConfirm={() => void removeSite(deps)}
      onDecline={() => declineSiteRemoval(deps)}
    />
  );
}

/** The sites workspace's drawer and question, hosted above every workspace. */
export function SitesDialogs() {
  const deps = useSitesDeps();
  // Another screen (the first-launch dialog) asked for the drawer of a new site.
  const requested = useSites((state) => state.newSiteRequested);
  useEffect(() => {
    if (!requested) return;
    deps.store.setState({ newSiteRequested: false });
    openSiteDrawer(deps, null);
  }, [requested, deps]);
  return (
    <>
      <SiteDrawer />
      <SiteRemovalDialog />
    </>
  );
}
