import { useEffect, useId, useRef, useState } from 'react';
import { type HeldText, type MessageKey, wordHeld } from '../kit/i18n/catalogue';
import { useText } from '../kit/i18n/LanguageContext';
import { ModalLayer } from '../kit/Modal';
import { useConsole, useRoot } from '../store/context';
import type { ConsoleState } from '../store/common';
import { accountRole, canReadRouters } from '../store/derived';
import { saveDesktopMode } from '../store/offline-work';
import { openWorkspace, signOutConsole } from '../store/operations';
import './first-launch.css';
import { Button } from '../kit/buttons';

export const DESKTOP_MODES: readonly { key: string; title: MessageKey; text: MessageKey }[] = [
  {
    key: 'DESKTOP_LOCAL_AGENT',
    title: 'frame.firstLaunch.localAgent',
    text: 'frame.firstLaunch.localAgentText',
  },
  { key: 'DIRECT_LAN_CABLE', title: 'frame.firstLaunch.lanCable', text: 'frame.firstLaunch.lanCableText' },
  {
    key: 'CLOUD_VIA_WIREGUARD',
    title: 'frame.firstLaunch.wireguard',
    text: 'frame.firstLaunch.wireguardText',
  },
  { key: 'SAME_LAN_BROWSER', title: 'frame.firstLaunch.browser', text: 'frame.firstLaunch.browserText' },
];

/** An administrator whose account has no site yet: the mode can be saved only once the first site exists. */
export function awaitsFirstSite(state: ConsoleState): boolean {
  return state.sitesLoaded && state.sites.length === 0 && accountRole(state) === 'ADMIN';
}

export function FirstLaunchDialog() {
  const show = useConsole(
    (state) => state.firstLaunchPending && canReadRouters(state) && !state.firstLaunchAwaitingSite,
  );
  return show ? <FirstLaunchPanel /> : null;
}

function FirstLaunchPanel() {
  const deps = useRoot();
  const t = useText();
  const mode = useConsole((state) => state.desktopMode);
  const noSite = useConsole(awaitsFirstSite);
  const titleId = useId();
  const problemId = useId();
  // Why the last "Save Mode" did not save; the dialog has no close button, so it says it here.
  const [problem, setProblem] = useState<HeldText>('');
  const [saving, setSaving] = useState(false);
  const save = async () => {
    setSaving(true);
    setProblem('');
    const failure = await saveDesktopMode(deps, mode);
    // A saved mode closes the dialog, and this panel with it.
    if (failure !== null) {
      setProblem(failure);
      setSaving(false);
    }
  };
  // The dialog steps aside for the site drawer; the mode chosen meanwhile is saved once the site exists.
  const addFirstSite = () => {
    deps.store.setState({ firstLaunchAwaitingSite: true, newSiteRequested: true });
    openWorkspace(deps, 'sites');
  };
  const group = useRef<HTMLFieldSetElement>(null);
  useEffect(() => {
    group.current?.querySelector<HTMLInputElement>('input:checked')?.focus();
  }, []);
  return (
    // Neither Escape nor a press beside it closes the dialog: the mode must be chosen, or the user logs out.
    <ModalLayer
      className="dialog first-launch"
      labelledBy={titleId}
      describedBy={problem ? problemId : undefined}
      closeOnBackdrop={false}
    >
      <span className="eyebrow">{t('frame.firstLaunch.eyebrow')}</span>
      <h2 id={titleId}>{t('frame.firstLaunch.title')}</h2>
      <fieldset className="mode-cards" ref={group}>
        <legend className="visually-hidden">{t('frame.firstLaunch.legend')}</legend>
        {DESKTOP_MODES.map((entry) => {
          const active = entry.key === mode;
          return (
            <label key={entry.key} className={active ? 'mode-card mode-card--active' : 'mode-card'}>
              <input
                type="radio"
                name="desktop-mode"
                className="visually-hidden"
                value={entry.key}
                checked={active}
                onChange={() => deps.store.getState().set.desktopMode(entry.key)}
              />
              <strong>{t(entry.title)}</strong>
              <span>{t(entry.text)}</span>
            </label>
          );
        })}
      </fieldset>
      {noSite ? (
        <p className="first-launch__note" data-testid="first-launch-note">
          {t('frame.firstLaunch.firstSite')}
        </p>
      ) : null}
      {problem ? (
        <p
          id={problemId}
          className="first-launch__problem"
          role="alert"
          data-testid="first-launch-problem"
          dir="auto"
        >
          {wordHeld(t, problem)}
        </p>
      ) : null}
      <div className="dialog__footer">
        <Button variant="secondary" onClick={() => void signOutConsole(deps)}>
          {t('frame.logOut')}
        </Button>
        {noSite ? (
          <Button variant="primary" onClick={addFirstSite}>
            {t('frame.firstLaunch.addFirstSite')}
          </Button>
        ) : (
          <Button variant="primary" disabled={saving} onClick={() => void save()}>
            {t('frame.firstLaunch.save')}
          </Button>
        )}
      </div>
    </ModalLayer>
  );
}
