import CheckCheck from 'lucide-react/icons/check-check';
import RefreshCcw from 'lucide-react/icons/refresh-ccw';
import X from 'lucide-react/icons/x';
import { useEffect, useRef } from 'react';
import { useConsole, useConsoleShallow, useRoot } from '../store/context';
import { attentionCount, hasMessages } from '../store/derived';
import {
  markAllNotificationsRead,
  markNotificationRead,
  openWorkspace,
  refreshNotifications,
} from '../store/operations';
import type { DashboardAlert, SyncQueueEntry } from '../store/records';
import { humanizeCode } from '../kit/formats';
import { wordHeld } from '../kit/i18n/catalogue';
import { useFormats } from '../kit/i18n/formats';
import { useText } from '../kit/i18n/LanguageContext';
import { EmptyState } from '../kit/pieces';
import './popover.css';
import { IconButton } from '../kit/buttons';

/** The workspace an alert of the role dashboard opens. */
export function workspaceForAlert(alert: Pick<DashboardAlert, 'href'>): string {
  const href = alert.href ?? '';
  if (href.includes('router')) return 'routers';
  if (href.includes('support')) return 'support';
  return 'dashboard';
}

export function NotificationPopover() {
  const open = useConsole((state) => state.notificationsOpen);
  return open ? <PopoverPanel /> : null;
}

/** The popover closes on a mouse press outside it (the bell button toggles it itself). */
function PopoverPanel() {
  const deps = useRoot();
  const t = useText();
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement;
    panel.current?.focus();
    const onPress = (event: MouseEvent) => {
      const target = event.target as Node | null;
      if (!target || panel.current?.contains(target)) return;
      if (target instanceof Element && target.closest('.topbar__bell')) return;
      deps.store.getState().set.notificationsOpen(false);
    };
    document.addEventListener('mousedown', onPress);
    return () => {
      document.removeEventListener('mousedown', onPress);
      const focusNow = document.activeElement;
      const lostFocus = !focusNow || focusNow === document.body || panel.current?.contains(focusNow);
      if (lostFocus && before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [deps]);
  return (
    <div
      ref={panel}
      className="popover notification-popover"
      role="dialog"
      aria-label={t('frame.notifications')}
      tabIndex={-1}
    >
      <PopoverBody />
    </div>
  );
}

function PopoverBody() {
  const deps = useRoot();
  const t = useText();
  const formats = useFormats();
  // Offered while the badge counts anything: unread messages, or alerts and entries not yet read.
  const counting = useConsole(attentionCount);
  const error = useConsole((state) => state.notificationsError);
  const any = useConsole(hasMessages);
  const notifications = useConsoleShallow((state) => state.notifications.notifications.slice(0, 6));
  const alerts = useConsoleShallow((state) => (state.roleDashboard?.alerts ?? []).slice(0, 4));
  const queue = useConsoleShallow((state) =>
    state.syncQueue.filter((entry: SyncQueueEntry) => entry.status !== 'SYNCED').slice(0, 3),
  );
  return (
    <>
      <div className="popover__header">
        <div>
          <strong className="popover__title">{t('frame.notifications')}</strong>
          <span className="popover__subtitle">{t('frame.notices.subtitle')}</span>
        </div>
        <div className="popover__actions">
          {counting > 0 ? (
            <IconButton
              label={t('frame.notices.markAllRead')}
              onClick={() => void markAllNotificationsRead(deps)}
            >
              <CheckCheck size={16} aria-hidden="true" />
            </IconButton>
          ) : null}
          <IconButton label={t('frame.notices.refresh')} onClick={() => void refreshNotifications(deps)}>
            <RefreshCcw size={16} aria-hidden="true" />
          </IconButton>
          <IconButton
            label={t('frame.notices.close')}
            onClick={() => deps.store.getState().set.notificationsOpen(false)}
          >
            <X size={16} aria-hidden="true" />
          </IconButton>
        </div>
      </div>
      {error ? (
        <p className="popover__error" role="alert" dir="auto">
          {wordHeld(t, error)}
        </p>
      ) : null}
      {any ? (
        <ul className="message-list">
          {notifications.map((entry) => (
            <li key={`n-${entry.id}`}>
              <button
                type="button"
                className={entry.read ? 'message message--read' : 'message message--unread'}
                onClick={() => void markNotificationRead(deps, entry)}
              >
                <span className="message__marker" aria-hidden="true" />
                <span className="message__text">
                  <strong dir="auto">{entry.title}</strong>
                  <span dir="auto">{entry.body}</span>
                  {entry.sentAt ? (
                    <time dateTime={entry.sentAt}>{formats.dateTime(entry.sentAt)}</time>
                  ) : null}
                </span>
                <span className="visually-hidden">
                  {t(entry.read ? 'frame.notices.read' : 'frame.notices.unread')}
                </span>
              </button>
            </li>
          ))}
          {alerts.map((alert, index) => (
            <li key={`a-${alert.key ?? index}`}>
              <button
                type="button"
                className={`message message--alert message--${alert.severity ?? 'info'}`.toLowerCase()}
                onClick={() => openWorkspace(deps, workspaceForAlert(alert))}
              >
                <span className="message__marker" aria-hidden="true" />
                <span className="message__text">
                  <strong dir="auto">{alert.title}</strong>
                  <span dir="auto">{alert.detail}</span>
                </span>
                <span className="visually-hidden">
                  {t('frame.notices.severity', {
                    severity: String(alert.severity ?? '').toLowerCase(),
                    name: humanizeCode(alert.severity),
                  })}
                </span>
              </button>
            </li>
          ))}
          {queue.map((entry) => (
            <li key={`q-${entry.id}`}>
              <button
                type="button"
                className="message message--queue"
                onClick={() => openWorkspace(deps, 'sync')}
              >
                <span className="message__marker" aria-hidden="true" />
                <span className="message__text">
                  <strong>
                    {t('frame.notices.queueAction', {
                      action: String(entry.action ?? ''),
                      name: humanizeCode(entry.action),
                    })}
                  </strong>
                  {entry.error ? (
                    <span dir="auto">{entry.error}</span>
                  ) : (
                    <span>
                      {t('frame.notices.queueStatus', {
                        status: String(entry.status ?? ''),
                        name: String(entry.status ?? ''),
                      })}
                    </span>
                  )}
                </span>
              </button>
            </li>
          ))}
        </ul>
      ) : (
        <EmptyState title={t('frame.notices.allClear')} detail={t('frame.notices.allClearDetail')} />
      )}
    </>
  );
}
