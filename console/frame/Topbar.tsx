import ArrowDownCircle from 'lucide-react/icons/circle-arrow-down';
import Bell from 'lucide-react/icons/bell';
import Menu from 'lucide-react/icons/menu';
import RefreshCw from 'lucide-react/icons/refresh-cw';
import Search from 'lucide-react/icons/search';
import Wifi from 'lucide-react/icons/wifi';
import WifiOff from 'lucide-react/icons/wifi-off';
import { connectionWord } from '../store/connection';
import { useConsole, useRoot } from '../store/context';
import { attentionCount } from '../store/derived';
import { loadOperationalData, runSyncNow } from '../store/offline-work';
import { openWorkspace, toggleSidebar } from '../store/operations';
import { useProgramUpdate } from '../store/program-update';
import { wordHeld } from '../kit/i18n/catalogue';
import { useText } from '../kit/i18n/LanguageContext';
import { catalogueEntry } from './catalogue';
import { UserMenu } from './UserMenu';
import './topbar.css';
import { Button, IconButton } from '../kit/buttons';
import { SelectField } from '../kit/forms';

function BranchChoice() {
  const deps = useRoot();
  const sites = useConsole((state) => state.sites);
  const activeSiteId = useConsole((state) => state.activeSiteId);
  const t = useText();
  if (sites.length <= 1) return null;
  return (
    <SelectField
      label={t('frame.activeBranch')}
      labelHidden
      className="topbar__branch"
      value={activeSiteId ?? ''}
      onChange={(chosen) => {
        const id = Number(chosen);
        deps.store.setState({ activeSiteId: id, selectedSiteId: id });
        void loadOperationalData(deps, id);
      }}
    >
      {activeSiteId === null ? <option value="">{t('frame.chooseBranch')}</option> : null}
      {sites.map((site) => (
        <option key={site.id} value={site.id}>
          {site.name}
        </option>
      ))}
    </SelectField>
  );
}

/** "Update available: {version}", while the core offers a newer version; opens Settings' update panel. */
function UpdateNotice() {
  const deps = useRoot();
  const { view } = useProgramUpdate(deps.bridge);
  const t = useText();
  if (!view || view.status === 'none' || !view.version) return null;
  const ready = view.status === 'ready';
  const text = t(ready ? 'frame.updateReady' : 'frame.updateAvailable', { version: view.version });
  return (
    <Button
      variant="secondary"
      className="topbar__update"
      title={t(ready ? 'frame.updateReadyHint' : 'frame.updateAvailableHint')}
      onClick={() => {
        openWorkspace(deps, 'settings');
        // The settings workspace's own field: its update panel.
        (deps.store.setState as (fields: object) => void)({ settingsSection: 'updates' });
      }}
    >
      <ArrowDownCircle size={16} aria-hidden="true" />
      <span className="topbar__update-text">{text}</span>
    </Button>
  );
}

export function Topbar() {
  const deps = useRoot();
  const t = useText();
  const label = useConsole(
    (state) => catalogueEntry(t, state.membership?.accountRole ?? null, state.activeWorkspace).label,
  );
  const online = useConsole((state) => state.online);
  const word = t(useConsole(connectionWord));
  const detail = useConsole((state) =>
    state.online ? '' : wordHeld(t, state.lastCloudCheck?.shown ?? state.lastCloudCheck?.detail ?? ''),
  );
  const attention = useConsole(attentionCount);
  const notificationsOpen = useConsole((state) => state.notificationsOpen);
  const syncRunning = useConsole((state) => state.syncRunning);
  const openPalette = () => deps.store.getState().set.paletteOpen(true);
  const notificationsTitle =
    attention > 0 ? t('frame.notificationsWaiting', { count: attention }) : t('frame.notifications');
  return (
    <header className="topbar">
      <IconButton
        label={t('frame.toggleNavigation')}
        className="topbar__nav-toggle"
        onClick={() => toggleSidebar(deps)}
      >
        <Menu size={18} aria-hidden="true" />
      </IconButton>
      <div className="topbar__crumb">
        <span>{t('frame.crumb')}</span>
        <span className="topbar__crumb-separator" aria-hidden="true">
          /
        </span>
        <strong>{label}</strong>
      </div>
      <button type="button" className="topbar__search" onClick={openPalette}>
        <Search size={16} aria-hidden="true" />
        <span>{t('frame.searchButton')}</span>
        <kbd dir="ltr">Ctrl K</kbd>
      </button>
      <IconButton label={t('frame.openWorkspace')} className="topbar__search-compact" onClick={openPalette}>
        <Search size={18} aria-hidden="true" />
      </IconButton>
      <div className="topbar__spacer" />
      <BranchChoice />
      <UpdateNotice />
      <span
        className={online ? 'connection connection--online' : 'connection connection--offline'}
        role="status"
        aria-label={word}
        title={detail ? t('frame.connectionDetail', { state: word, detail }) : word}
      >
        {online ? <Wifi size={16} aria-hidden="true" /> : <WifiOff size={16} aria-hidden="true" />}
        <span className="connection__word">{word}</span>
      </span>
      <IconButton
        label={notificationsTitle}
        tooltip={t('frame.notifications')}
        pressed={notificationsOpen}
        className="topbar__bell"
        aria-expanded={notificationsOpen}
        aria-haspopup="dialog"
        onClick={() => deps.store.getState().set.notificationsOpen((open) => !open)}
      >
        <Bell size={18} aria-hidden="true" />
        {attention > 0 ? (
          <span className="topbar__badge" data-testid="attention-count">
            {attention}
          </span>
        ) : null}
      </IconButton>
      <Button
        variant="primary"
        className="topbar__sync"
        disabled={syncRunning || !online}
        onClick={() => void runSyncNow(deps)}
      >
        <RefreshCw size={16} aria-hidden="true" className={syncRunning ? 'spin' : undefined} />
        {t(syncRunning ? 'frame.syncing' : 'frame.sync')}
      </Button>
      <UserMenu />
    </header>
  );
}
