// The support workspace's own fields and its two operations: loading the tickets and sending a new
// one, which is kept as an offline draft in the desktop's queue whenever it cannot be sent.
import type { HeldText } from '../../kit/i18n/catalogue';
import { workspaceHooks } from '../../store/context';
import { refreshLocalRecords, resolveSiteScope } from '../../store/offline-work';
import { CLOUD_ROUTES } from '../../../shared/cloud-routes.js';
import { cachedRead, cloudCall } from '../../store/cloud';
import { failureText } from '../../store/offline-deps';
import { asList } from '../../store/operations';
import { defineSlice } from '../../store/slices';
import type { WorkspaceDeps, WorkspaceState } from '../../store/workspace';
import type { SupportTicket } from './support-model';

export const INITIAL_SUPPORT_STATUS: HeldText = { key: 'support.status.initial' };

export const supportSlice = defineSlice({
  defaults: () => ({
    supportTickets: [] as readonly SupportTicket[],
    supportStatus: INITIAL_SUPPORT_STATUS as HeldText,
    /** "open", "resolved" or "new". */
    supportTab: 'open',
    selectedTicketId: null as number | null,
    ticketSubject: '',
    ticketMessage: '',
  }),
});

export type SupportFields = ReturnType<typeof supportSlice.defaults>;
export type SupportDeps = WorkspaceDeps<SupportFields>;
export type SupportState = WorkspaceState<SupportFields>;

export const { useFields: useSupport, useDeps: useSupportDeps } = workspaceHooks(supportSlice);

/** Loads the support tickets; the outcome goes to the support status line, never outward. */
export async function loadSupportTickets(deps: SupportDeps): Promise<void> {
  try {
    const tickets = asList<SupportTicket>(await cachedRead(deps, CLOUD_ROUTES.tickets));
    deps.store.setState({
      supportTickets: tickets,
      supportStatus: { key: 'support.status.loaded', values: { count: tickets.length } },
    });
  } catch (error) {
    deps.store.setState({ supportStatus: failureText(error, { key: 'support.status.notLoaded' }) });
  }
}

/**
 * What the support status says of a ticket kept as an offline draft: it goes out with the next
 * synchronisation, so sending it again would make a second ticket.
 */
export const DRAFT_SAVED: HeldText = { key: 'support.status.draftSaved' };

/** The ticket as it is sent, and as it is queued offline. */
export function newTicket(subject: string, message: string, now: Date) {
  return { subject, message, category: 'OTHER', priority: 'NORMAL', createdAt: now.toISOString() };
}

/**
 * Sends the typed ticket. Any failure to post it keeps it as a "SUPPORT_DRAFT" in the desktop's queue
 * for the active branch, the form still filled; only when that fails too does the status show why.
 */
export async function createSupportTicket(deps: SupportDeps): Promise<void> {
  const { ticketSubject, ticketMessage } = deps.store.getState();
  const ticket = newTicket(ticketSubject, ticketMessage, deps.platform.now());
  try {
    await cloudCall(deps, CLOUD_ROUTES.ticketCreate, { body: ticket });
    deps.store.setState({
      ticketSubject: '',
      ticketMessage: '',
      supportStatus: { key: 'support.status.created' },
    });
    await loadSupportTickets(deps);
    return;
  } catch {
    try {
      const scope = await resolveSiteScope(deps);
      await deps.bridge.call('queueSyncAction', 'SUPPORT_DRAFT', { ...ticket, scope });
      await refreshLocalRecords(deps, scope);
      deps.store.setState({ supportStatus: DRAFT_SAVED });
    } catch (queueError) {
      deps.store.setState({
        supportStatus: failureText(queueError, { key: 'support.status.notSaved' }),
      });
    }
  }
}
