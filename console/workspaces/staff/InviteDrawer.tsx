// The Add staff drawer: an invitation for one role and a set of sites, and its one-time link.
import Copy from 'lucide-react/icons/copy';
import { useEffect, useId, useMemo, useState } from 'react';
import { Drawer } from '../../kit/Drawer';
import { type HeldText, wordHeld } from '../../kit/i18n/catalogue';
import { useText } from '../../kit/i18n/LanguageContext';
import { FormActions, SelectField, TextField } from '../../kit/forms';
import { canInvite, rolesOffered, sitesOffered, toggledIds } from './staff-model';
import { createStaffInvitation } from './staff-operations';
import { useStaff, useStaffDeps } from './staff-state';
import { Button } from '../../kit/buttons';

export const INVITATION_HINT: HeldText = { key: 'staff.invite.hint' };

function InvitationLink({ link }: { link: string }) {
  const [copied, setCopied] = useState<'' | 'copied' | 'failed'>('');
  const t = useText();
  const copy = async () => {
    try {
      await navigator.clipboard.writeText(link);
      setCopied('copied');
    } catch {
      setCopied('failed');
    }
  };
  return (
    <div className="invite-link">
      <label className="field">
        <span>{t('staff.invite.link')}</span>
        <textarea className="invite-link__text" dir="ltr" rows={4} readOnly value={link} />
      </label>
      <div className="invite-link__actions">
        <Button variant="secondary" onClick={() => void copy()}>
          <Copy size={16} aria-hidden="true" />
          {t('staff.invite.copyLink')}
        </Button>
        {copied ? (
          <span className="invite-link__copied" role="status">
            {t(copied === 'copied' ? 'staff.invite.linkCopied' : 'staff.invite.linkNotCopied')}
          </span>
        ) : null}
      </div>
    </div>
  );
}

export function InviteDrawer() {
  const deps = useStaffDeps();
  const open = useStaff((state) => state.inviteDrawerOpen);
  const email = useStaff((state) => state.inviteEmail);
  const role = useStaff((state) => state.inviteRole);
  const siteIds = useStaff((state) => state.inviteSiteIds);
  const link = useStaff((state) => state.inviteLink);
  const busy = useStaff((state) => state.inviteBusy);
  const status = useStaff((state) => state.staffStatus);
  const membership = useStaff((state) => state.membership);
  const allSites = useStaff((state) => state.sites);
  // Only what the service accepts from this member: a site manager invites sellers of its own sites.
  const t = useText();
  const roleOptions = useMemo(
    () => rolesOffered(membership).map((role) => [role, t('staff.role', { role })] as const),
    [membership, t],
  );
  const sites = useMemo(() => sitesOffered(membership, allSites), [membership, allSites]);
  const offered = roleOptions.some(([value]) => value === role);
  useEffect(() => {
    if (open && !offered && roleOptions[0])
      deps.store.setState({ inviteRole: roleOptions[0][0], inviteSiteIds: [] });
  }, [deps, open, offered, roleOptions]);
  const formId = useId();
  if (!open) return null;
  const close = () => deps.store.setState({ inviteDrawerOpen: false });
  return (
    <Drawer
      title={t('staff.invite.title')}
      eyebrow={t('staff.invite.eyebrow')}
      onClose={close}
      closeOnBackdrop
      form={{
        id: formId,
        className: 'invite-form',
        label: t('staff.invite.label'),
        onSubmit: () => void createStaffInvitation(deps),
      }}
      footer={
        <FormActions
          label={t('staff.invite.create')}
          busy={busy}
          blocked={!canInvite(email, role, siteIds)}
          form={formId}
        />
      }
    >
      <TextField
        label={t('staff.invite.email')}
        type="email"
        value={email}
        required={false}
        autoComplete="off"
        onChange={(inviteEmail) => deps.store.setState({ inviteEmail })}
      />
      <SelectField
        label={t('staff.invite.role')}
        value={role}
        options={roleOptions}
        onChange={(inviteRole) => deps.store.setState({ inviteRole, inviteSiteIds: [] })}
      />
      {role === 'ADMIN' ? null : (
        <fieldset className="staff-branches">
          <legend>{t('staff.invite.sites')}</legend>
          {sites.map((site) => (
            <label key={site.id} className="staff-branch">
              <input
                type="checkbox"
                checked={siteIds.includes(Number(site.id))}
                onChange={(event) => {
                  const ticked = event.target.checked;
                  deps.store.getState().set.inviteSiteIds((ids) => toggledIds(ids, Number(site.id), ticked));
                }}
              />
              <span dir="auto">{site.name}</span>
            </label>
          ))}
        </fieldset>
      )}
      {link ? <InvitationLink link={link} /> : null}
      <p className="invite-form__status" role="status">
        {wordHeld(t, status || INVITATION_HINT)}
      </p>
    </Drawer>
  );
}
