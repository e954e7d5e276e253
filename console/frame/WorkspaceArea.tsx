import RefreshCw from 'lucide-react/icons/refresh-cw';
import X from 'lucide-react/icons/x';
import { useConsole, useRoot } from '../store/context';
import { loadRoleDashboard, refreshWorkspace } from '../store/operations';
import { catalogueEntry, sameScreen, viewKeptWhileLoading, workspaceIcon, workspaceView } from './catalogue';
import { useFormats } from '../kit/i18n/formats';
import { type HeldText, wordHeld } from '../kit/i18n/catalogue';
import { useLanguage, useText } from '../kit/i18n/LanguageContext';
import { LoadingState, WorkspaceUnavailable } from '../kit/pieces';
import { useRoleName } from './role-name';
import './workspace-area.css';
import { IconButton } from '../kit/buttons';

function WorkspaceHeading({ workspace }: { workspace: string }) {
  const deps = useRoot();
  const role = useConsole((state) => state.membership?.accountRole ?? null);
  const roleDisplayName = useConsole((state) => state.membership?.roleDisplayName ?? '');
  const t = useText();
  const roleName = useRoleName(roleDisplayName, role ?? '');
  const entry = catalogueEntry(t, role, workspace);
  const Icon = workspaceIcon(workspace);
  return (
    <div className="workspace-heading">
      <span className="workspace-heading__icon" aria-hidden="true">
        <Icon size={22} />
      </span>
      <div className="workspace-heading__text">
        <span className="eyebrow" dir={roleName.dir}>
          {roleName.name}
        </span>
        <h1>{entry.label}</h1>
        <p>{entry.description}</p>
      </div>
      <IconButton
        label={t('frame.refreshWorkspace', { label: entry.label })}
        className="workspace-heading__refresh"
        onClick={() => {
          // The dashboard has no list of its own to refresh; its button reloads the role dashboard.
          if (workspace === 'dashboard') void loadRoleDashboard(deps);
          void refreshWorkspace(deps, workspace);
        }}
      >
        <RefreshCw size={18} aria-hidden="true" />
      </IconButton>
    </div>
  );
}

function StatusLines({ workspace }: { workspace: string }) {
  const deps = useRoot();
  const t = useText();
  const offline = useConsole((state) => state.membership?.offlineRestored === true);
  // The status line shows only in the workspace (the screen) that wrote it.
  const status = useConsole((state) =>
    state.operationStatusWorkspace === '' || sameScreen(state.operationStatusWorkspace, workspace)
      ? state.operationStatus
      : '',
  );
  const notice = useConsole((state) => state.startupNotice);
  const error = useConsole((state) => state.workspaceError);
  const asOf = useConsole((state) => (state.online ? null : state.offlineDataAsOf));
  const formats = useFormats();
  return (
    <>
      {offline ? (
        <div className="banner banner--offline" role="status">
          {t('frame.offlineBanner')}
        </div>
      ) : null}
      {asOf ? (
        <div className="status-line" role="status" data-testid="offline-data-time">
          <span>{t('frame.offlineData', { time: formats.dateTime(asOf) })}</span>
        </div>
      ) : null}
      {notice ? (
        <DismissibleLine
          text={notice}
          role="alert"
          testId="startup-notice"
          label={t('frame.dismissNotice')}
          tone="notice"
          onDismiss={() => deps.store.getState().set.startupNotice('')}
        />
      ) : null}
      {status ? (
        <DismissibleLine
          text={status}
          role="status"
          testId="operation-status"
          label={t('frame.dismissStatus')}
          onDismiss={() => deps.store.getState().set.operationStatus('')}
        />
      ) : null}
      {error ? (
        <WorkspaceUnavailable message={error} onRetry={() => void refreshWorkspace(deps, workspace)} />
      ) : null}
    </>
  );
}

/** A status line of the frame that the user can dismiss. */
function DismissibleLine(props: {
  text: HeldText;
  role: 'status' | 'alert';
  testId: string;
  label: string;
  tone?: 'notice';
  onDismiss: () => void;
}) {
  const t = useText();
  return (
    <div
      className={props.tone ? `status-line status-line--${props.tone}` : 'status-line'}
      role={props.role}
      data-testid={props.testId}
    >
      {/* A sentence that came from elsewhere (the core, the service) takes its own words' direction. */}
      <span dir={typeof props.text === 'string' ? 'auto' : undefined}>{wordHeld(t, props.text)}</span>
      <IconButton label={props.label} onClick={props.onDismiss}>
        <X size={16} aria-hidden="true" />
      </IconButton>
    </div>
  );
}

function WorkspaceBody({ workspace }: { workspace: string }) {
  const role = useConsole((state) => state.membership?.accountRole ?? null);
  const loading = useConsole((state) => state.workspaceLoading);
  const t = useText();
  const language = useLanguage();
  // A workspace that has shown its data once keeps showing it while it refreshes.
  const keepView = useConsole(
    (state) => state.refreshedWorkspaces.includes(workspace) || viewKeptWhileLoading(workspace, state),
  );
  if (loading && workspace !== 'dashboard' && !keepView) {
    const label = catalogueEntry(t, role, workspace).label.toLocaleLowerCase(language);
    return <LoadingState label={t('frame.loadingWorkspace', { label })} />;
  }
  const View = workspaceView(workspace);
  return View ? <View /> : null;
}

export function WorkspaceArea() {
  const workspace = useConsole((state) => state.activeWorkspace);
  return (
    <main className="workspace" id="workspace" tabIndex={-1} data-workspace={workspace}>
      <div className="workspace__frame no-print">
        <WorkspaceHeading workspace={workspace} />
        <StatusLines workspace={workspace} />
      </div>
      <div className="workspace__body">
        <WorkspaceBody workspace={workspace} />
      </div>
    </main>
  );
}
