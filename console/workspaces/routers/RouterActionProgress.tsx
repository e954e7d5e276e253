// How far the running router action is: the rescue scan's time left, with Stop (the scan then answers
// with what it heard), or the step of "Complete Setup" with the router step that the core reports
// inside it. The setup cannot be stopped halfway, and its control says why.
import type { MessageKey } from '../../kit/i18n/catalogue';
import { useText } from '../../kit/i18n/LanguageContext';
import { ProgressBar, ReportProgress } from '../../kit/Progress';
import { useConsole, useRoot } from '../../store/context';
import { useState } from 'react';
import { stopProgress, useProgress } from '../../store/progress';
import type { RoutersFields } from './routers-state';

type F = RoutersFields;

/** Why "Complete Setup" offers no stop between its steps. */
export const SETUP_CANNOT_STOP: MessageKey = 'routers.setup.cannotStop';

export function RouterActionProgress() {
  const deps = useRoot<F>();
  const progress = useConsole<F['routerProgress'], F>((state) => state.routerProgress);
  const report = useProgress(deps.bridge, progress?.task ?? null);
  const [stopAsked, setStopAsked] = useState<string | null>(null);
  const t = useText();
  /** The step under way, counted from 1. */
  const stepLine = (name: string, number: number, count: number) =>
    t('routers.progress.step', { name, number: Math.min(number, count), count });
  if (!progress) return null;
  if (progress.action === 'scan') {
    return (
      <div className="router-progress">
        <ReportProgress
          label={t('routers.scan.progress')}
          report={report}
          waitingText={t('routers.scan.listening')}
          describe={(shown) =>
            t('routers.scan.timeLeft', {
              seconds: Math.max(0, Math.ceil(((shown.total ?? 0) - shown.done) / 1000)),
            })
          }
          stopping={stopAsked === progress.task}
          onStop={() => {
            setStopAsked(progress.task);
            void stopProgress(deps.bridge, progress.task);
          }}
        />
      </div>
    );
  }
  const step = progress.step;
  if (!step) return null;
  // Inside the router step, the core tells which part of the hotspot it is building.
  const inner = report && !report.finished && report.step && report.total !== null ? report : null;
  return (
    <div className="router-progress">
      <ProgressBar
        label={t('routers.setup.progress')}
        value={step.number - 1 + (inner?.total ? inner.done / inner.total : 0)}
        max={step.count}
        text={stepLine(t(step.name), step.number, step.count)}
        detail={inner ? stepLine(inner.step!, inner.done + 1, inner.total!) : undefined}
        cannotStop={inner?.stop.stoppable === false ? inner.stop.reason : t(SETUP_CANNOT_STOP)}
      />
    </div>
  );
}
