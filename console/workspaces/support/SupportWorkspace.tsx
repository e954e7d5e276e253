// The support workspace: the open and the resolved tickets beside the chosen ticket's detail, and
// the form for a new ticket.
import LifeBuoy from 'lucide-react/icons/life-buoy';
import MessageSquare from 'lucide-react/icons/message-square';
import { useMemo } from 'react';
import { type MessageKey, wordHeld } from '../../kit/i18n/catalogue';
import { useFormats } from '../../kit/i18n/formats';
import { useText } from '../../kit/i18n/LanguageContext';
import { DetailRow, EmptyState, Panel, StatusBadge, TabBar } from '../../kit/pieces';
import { createSupportTicket, useSupport, useSupportDeps } from './support-state';
import { shownTicket, ticketsForTab } from './support-model';
import './support.css';
import { Button } from '../../kit/buttons';

const TABS: readonly { key: string; label: MessageKey }[] = [
  { key: 'open', label: 'support.tab.open' },
  { key: 'resolved', label: 'support.tab.resolved' },
  { key: 'new', label: 'support.tab.new' },
];

export function SupportWorkspace() {
  const deps = useSupportDeps();
  const tab = useSupport((state) => state.supportTab);
  const t = useText();
  const tabs = useMemo(() => TABS.map((entry) => ({ key: entry.key, label: t(entry.label) })), [t]);
  return (
    <div className="stack">
      <TabBar
        value={tab}
        onChange={(key) => deps.store.getState().set.supportTab(key)}
        tabs={tabs}
        label={t('workspace.support')}
      />
      {tab === 'new' ? <NewTicket /> : <TicketLists tab={tab} />}
    </div>
  );
}

function NewTicket() {
  const deps = useSupportDeps();
  const subject = useSupport((state) => state.ticketSubject);
  const message = useSupport((state) => state.ticketMessage);
  const status = useSupport((state) => state.supportStatus);
  const set = deps.store.getState().set;
  const t = useText();
  return (
    <Panel className="support-form" label={t('support.new.title')}>
      <span className="eyebrow">{t('support.new.eyebrow')}</span>
      <h2>{t('support.new.title')}</h2>
      <label className="field">
        <span>{t('support.new.subject')}</span>
        <input
          type="text"
          // The typed text takes its own direction; the empty field, with its hint, the window's.
          dir={subject ? 'auto' : undefined}
          value={subject}
          placeholder={t('support.new.subjectHint')}
          onChange={(event) => set.ticketSubject(event.target.value)}
        />
      </label>
      <label className="field">
        <span>{t('support.new.message')}</span>
        <textarea
          dir={message ? 'auto' : undefined}
          rows={6}
          value={message}
          placeholder={t('support.new.messageHint')}
          onChange={(event) => set.ticketMessage(event.target.value)}
        />
      </label>
      <p className="quiet" role="status" data-testid="support-status">
        {wordHeld(t, status)}
      </p>
      <div>
        <Button
          variant="primary"
          disabled={subject.trim() === '' || message.trim() === ''}
          onClick={() => void createSupportTicket(deps)}
        >
          {t('support.new.create')}
        </Button>
      </div>
    </Panel>
  );
}

function TicketLists({ tab }: { tab: string }) {
  const deps = useSupportDeps();
  const tickets = useSupport((state) => state.supportTickets);
  const selectedId = useSupport((state) => state.selectedTicketId);
  const listed = useMemo(() => ticketsForTab(tickets, tab), [tickets, tab]);
  const shown = shownTicket(tickets, listed, selectedId);
  const set = deps.store.getState().set;
  const toNew = () => set.supportTab('new');
  const resolved = tab === 'resolved';
  const t = useText();
  const f = useFormats();
  const priorityText = (priority: unknown) =>
    t('support.priority', { priority: String(priority ?? ''), name: f.code(String(priority ?? '')) });
  const statusText = (status: unknown) =>
    t('support.status', { status: String(status ?? ''), name: f.code(String(status ?? '')) });
  return (
    <div className="columns columns--narrow-first">
      <Panel label={t(resolved ? 'support.list.resolved' : 'support.list.open')}>
        {listed.length === 0 ? (
          <EmptyState
            icon={LifeBuoy}
            title={t(resolved ? 'support.list.noneResolved' : 'support.list.noneOpen')}
            detail={t(resolved ? 'support.list.noneResolvedDetail' : 'support.list.noneOpenDetail')}
            actionLabel={t('support.list.create')}
            action={toNew}
          />
        ) : (
          <ul className="plain-list">
            {listed.map((ticket) => {
              const unread = Number(ticket.customerUnreadCount) || 0;
              const active = ticket.id === shown?.id;
              return (
                <li key={ticket.id}>
                  <Button
                    variant="card"
                    className={active ? 'ticket-entry ticket-entry--active' : 'ticket-entry'}
                    aria-current={active ? 'true' : undefined}
                    onClick={() => set.selectedTicketId(ticket.id)}
                  >
                    <span className="ticket-entry__text">
                      <strong>
                        <bdi>{t('support.ticket.number', { id: String(ticket.id) })}</bdi>{' '}
                        <bdi dir="auto">{String(ticket.subject ?? '')}</bdi>
                      </strong>
                      <span className="ticket-entry__meta">
                        {`${priorityText(ticket.priority)} · ${statusText(ticket.status)}`}
                      </span>
                    </span>
                    {unread > 0 ? (
                      <span
                        className="ticket-entry__unread"
                        title={t('support.list.unread', { count: unread })}
                      >
                        {f.number(unread)}
                      </span>
                    ) : null}
                  </Button>
                </li>
              );
            })}
          </ul>
        )}
      </Panel>
      <Panel className="ticket-detail" label={t('support.detail.label')}>
        {shown ? (
          <>
            <span className="eyebrow">{t('support.detail.eyebrow', { id: String(shown.id) })}</span>
            <div className="ticket-detail__title">
              <h2 dir="auto">{String(shown.subject ?? '')}</h2>
              <StatusBadge status={shown.status} />
            </div>
            <DetailRow label={t('support.detail.priority')} value={priorityText(shown.priority)} />
            <DetailRow
              label={t('support.detail.category')}
              value={
                shown.category
                  ? t('support.category', { category: shown.category, name: f.code(shown.category) })
                  : t('support.detail.noCategory')
              }
            />
            <DetailRow
              label={t('support.detail.unread')}
              value={f.number(Number(shown.customerUnreadCount) || 0)}
            />
            <div>
              <Button variant="secondary" onClick={toNew}>
                {t('support.detail.newTicket')}
              </Button>
            </div>
          </>
        ) : (
          <EmptyState
            icon={MessageSquare}
            title={t('support.detail.none')}
            detail={t('support.detail.noneDetail')}
            actionLabel={t('support.list.create')}
            action={toNew}
          />
        )}
      </Panel>
    </div>
  );
}
