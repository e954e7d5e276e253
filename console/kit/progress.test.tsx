// The progress piece as assistive technology and the user read it: value and whole only where the
// whole is known, the line of the report, the stop that is offered only where stopping is safe.
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { ProgressReport } from '../../shared/progress-types.js';
import { LanguageProvider } from './i18n/LanguageContext';
import { ProgressBar, ReportProgress, progressLine } from './Progress';
import { bytesText, countText, stepText, waitText } from './progress-text';

const html = (element: React.ReactElement) => renderToStaticMarkup(element);
const noop = () => undefined;

const report = (fields: Partial<ProgressReport>): ProgressReport => ({
  task: 'task-0123456789',
  kind: 'sync',
  unit: 'items',
  done: 0,
  total: null,
  stop: { stoppable: true },
  finished: false,
  ...fields,
});

describe('the progress bar', () => {
  it('states value and whole as the platform reads them, held within the whole', () => {
    const markup = html(<ProgressBar label="Sync" value={1200} max={1000} text="1,000 of 1,000" />);
    expect(markup).toContain('role="progressbar"');
    expect(markup).toContain('aria-valuemax="1000"');
    expect(markup).toContain('aria-valuenow="1000"');
    expect(markup).toContain('aria-valuetext="1,000 of 1,000"');
    expect(markup).toContain('inline-size:100%');
  });

  it('states no value while the whole is not known, and shows that the work goes on', () => {
    const markup = html(<ProgressBar label="Download" value={5} max={null} text="Preparing…" />);
    expect(markup).not.toContain('aria-valuenow');
    expect(markup).not.toContain('aria-valuemax');
    expect(markup).toContain('progress__track--waiting');
  });

  it.each([
    ['a stoppable report', report({ stop: { stoppable: true } }), false, null],
    [
      'a report that may not stop',
      report({ unit: 'steps', stop: { stoppable: false, reason: 'A router step is being sent.' } }),
      true,
      'A router step is being sent.',
    ],
    [
      'a finished report',
      report({ finished: true, stop: { stoppable: false, reason: 'Ended.' } }),
      null,
      null,
    ],
  ])('offers Stop for %s only where it is safe, else says why', (_case, shown, disabled, reason) => {
    const markup = html(<ReportProgress label="Work" report={shown} waitingText="…" onStop={noop} />);
    if (disabled === null) expect(markup).not.toContain('<button');
    else expect(/<button[^>]*disabled=""/.test(markup)).toBe(disabled);
    if (reason) expect(markup).toContain(reason);
    else expect(markup).not.toContain('progress__note');
  });
});

describe('the words of a progress line', () => {
  it.each([
    [countText(312, 1000, 'queued items sent'), '312 of 1,000 queued items sent'],
    [countText(7, null, 'queued items sent'), '7 queued items sent'],
    [bytesText(840, null), '840 B received'],
    [bytesText(1_250_000, 4_800_000), '1.3 MB of 4.8 MB received'],
    [stepText('Setting up the hotspot', 4, 7), 'Setting up the hotspot (4 of 7)…'],
    [waitText('Listening for routers', 3_200), 'Listening for routers… 4 s'],
    [waitText('Listening for routers', -50), 'Listening for routers… 0 s'],
    [
      progressLine(report({ unit: 'steps', done: 3, total: 7, step: 'Setting up the hotspot' })),
      'Setting up the hotspot (4 of 7)…',
    ],
    [progressLine(report({ unit: 'bytes', done: 20_000, total: 80_000 })), '20 KB of 80 KB received'],
    [progressLine(report({ unit: 'steps', done: 1, total: 1 })), '1 of 1 step done'],
    [progressLine(report({ unit: 'steps', done: 3, total: 7 }), 'sw'), 'Hatua 3 kati ya 7 zimekamilika'],
    [progressLine(report({ unit: 'items', done: 1200, total: 5000 }), 'lg'), '1,200 ku 5,000 biwedde'],
    [bytesText(1_250_000, null, 'sw'), '1.3 MB zimepokelewa'],
    [waitText('Inatafuta ruta', 3_200, 'sw'), 'Inatafuta ruta… 4 s'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('the progress bar in another language', () => {
  it('words its stop control and the default line of a report in the chosen language', () => {
    const markup = renderToStaticMarkup(
      <LanguageProvider language="ar">
        <ReportProgress label="Work" report={report({ done: 3, total: 10 })} waitingText="…" onStop={noop} />
      </LanguageProvider>,
    );
    expect(markup).toContain('إيقاف');
    expect(markup).toContain('اكتمل 3 من 10');
    expect(markup).not.toMatch(/Stop|done/);
  });
});
