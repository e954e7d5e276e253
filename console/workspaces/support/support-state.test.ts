import { describe, expect, it } from 'vitest';
import { type HeldText, translatorFor, wordHeld } from '../../kit/i18n/catalogue';
import { TEST_NOW, testDeps } from '../../store/test-fakes';
import {
  createSupportTicket,
  DRAFT_SAVED,
  type SupportDeps,
  type SupportFields,
  supportSlice,
} from './support-state';

const FORM = {
  ticketSubject: 'Printer',
  ticketMessage: 'Out of paper',
  sites: [{ id: 11 }],
  activeSiteId: 11,
};
const TICKET = {
  subject: 'Printer',
  message: 'Out of paper',
  category: 'OTHER',
  priority: 'NORMAL',
  createdAt: TEST_NOW.toISOString(),
};

function deps(tickets: unknown, methods: Record<string, unknown> = {}) {
  const test = testDeps<SupportFields>(FORM, { '/support/tickets': tickets }, methods, supportSlice);
  return { test, support: test as unknown as SupportDeps };
}

describe('sending a support ticket', () => {
  it('posts the typed ticket, empties the form and then reports the reloaded list', async () => {
    const posted: unknown[] = [];
    const { test, support } = deps((request: { method?: string; body?: unknown }) => {
      if (request.method === 'POST') posted.push(request.body);
      return request.method === 'POST' ? { id: 9 } : [{ id: 9, subject: 'Printer' }];
    });
    await createSupportTicket(support);
    expect(posted).toEqual([TICKET]);
    const statuses = test.history.flatMap((change) =>
      'supportStatus' in change ? [wordHeld(translatorFor('en'), change.supportStatus as HeldText)] : [],
    );
    expect(statuses).toEqual(['Support ticket created.', 'Loaded 1 support ticket.']);
    expect(test.store.getState()).toMatchObject({ ticketSubject: '', ticketMessage: '' });
  });

  it('keeps a ticket that could not be posted as an offline draft of the active branch, the form still filled', async () => {
    const { test, support } = deps(new Error('fetch failed'));
    await createSupportTicket(support);
    const queued = test.calls.filter((call) => call.method === 'queueSyncAction');
    expect(queued.map((call) => call.args)).toEqual([
      ['SUPPORT_DRAFT', { ...TICKET, scope: { siteId: 11 } }],
    ]);
    expect(test.store.getState()).toMatchObject({
      supportStatus: DRAFT_SAVED,
      ticketSubject: 'Printer',
      ticketMessage: 'Out of paper',
    });
  });

  it.each([
    ['its own message', new Error('The desktop queue is full.'), 'The desktop queue is full.'],
    ['the fallback without one', new Error(''), 'Support request could not be saved.'],
  ])('reports a draft that could not be queued either with %s', async (_case, failure, status) => {
    const { test, support } = deps(new Error('Refused with 500.'), { queueSyncAction: failure });
    await createSupportTicket(support);
    expect(wordHeld(translatorFor('en'), test.store.getState().supportStatus)).toBe(status);
  });
});
