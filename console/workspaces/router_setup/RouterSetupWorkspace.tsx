// The guided router setup: the header with the language choice, the progress strip, the status line
// and the one stage panel of the current phase. Arabic lays the whole workspace out right to left;
// addresses and numbers keep their left-to-right order inside it.
import Check from 'lucide-react/icons/check';
import Info from 'lucide-react/icons/info';
import { useEffect } from 'react';
import { wordHeld } from '../../kit/i18n/catalogue';
import { useLanguage, useText } from '../../kit/i18n/LanguageContext';
import { CONSOLE_LANGUAGES, isConsoleLanguage, languageDirection } from '../../kit/i18n/languages';
import { ElapsedProgress } from '../../kit/Progress';
import { useConsole } from '../../store/context';
import {
  chooseLanguage,
  closeOnboarding,
  followActiveSite,
  openOnboarding,
  revisitStage,
  startAnotherRouter,
} from './onboarding-controller';
import {
  panelOfStage,
  phaseOf,
  REVISITABLE_STAGES,
  shownStage,
  stageIndex,
  stagePanel,
  stepMark,
} from './onboarding-model';
import { useTexts } from './onboarding-texts-hook';
import {
  ActivationPanel,
  BusinessPanel,
  ConnectPanel,
  PreparePanel,
  ReadyPanel,
  ReviewPanel,
  TestPanel,
} from './OnboardingPanels';
import { WithLtrRuns } from './ltr';
import { type RouterSetupFields, useOnboarding, useRouterSetupDeps } from './router-setup-state';
import './router-setup.css';
import { Button } from '../../kit/buttons';
import { SelectField } from '../../kit/forms';

const PANELS = {
  connect: ConnectPanel,
  business: BusinessPanel,
  prepare: PreparePanel,
  review: ReviewPanel,
  activation: ActivationPanel,
  test: TestPanel,
  ready: ReadyPanel,
} as const;

export function RouterSetupWorkspace() {
  const deps = useRouterSetupDeps();
  const language = useLanguage();
  const phase = useOnboarding((o) => phaseOf(o.workflow));
  const shown = useOnboarding((o) => shownStage(phaseOf(o.workflow), o.revisit));
  const activeSiteId = useConsole<number | null, RouterSetupFields>((state) => state.activeSiteId);

  useEffect(() => {
    void openOnboarding(deps);
    return () => closeOnboarding(deps);
  }, [deps]);
  useEffect(() => {
    if (activeSiteId !== null) followActiveSite(deps);
  }, [deps, activeSiteId]);

  const panel = shown === stageIndex(phase) ? stagePanel(phase) : panelOfStage(shown);
  const Panel = panel ? PANELS[panel] : null;
  return (
    <section
      className="router-setup"
      data-testid="router-setup"
      dir={languageDirection(language)}
      lang={language}
    >
      <SetupHeader />
      <ProgressStrip phase={phase} shown={shown} />
      <StatusLine />
      {Panel ? <Panel /> : null}
    </section>
  );
}

function SetupHeader() {
  const deps = useRouterSetupDeps();
  const language = useLanguage();
  const t = useTexts();
  const showAnother = useOnboarding((o) => o.workflow !== null && o.workflow.phase !== 'READY');
  return (
    <header className="router-setup__header">
      <div>
        <p className="eyebrow">{t.eyebrow}</p>
        <h2>{t.title}</h2>
        <p className="router-setup__subtitle">{t.subtitle}</p>
      </div>
      <div className="router-setup__header-actions">
        <SelectField
          label={t.language}
          className="field router-setup__language"
          value={language}
          onChange={(chosen) => {
            if (isConsoleLanguage(chosen)) chooseLanguage(deps, chosen);
          }}
        >
          {CONSOLE_LANGUAGES.map((choice) => (
            <option key={choice.code} value={choice.code} lang={choice.code}>
              {choice.name}
            </option>
          ))}
        </SelectField>
        {showAnother ? (
          <Button variant="secondary" onClick={() => startAnotherRouter(deps)}>
            {t.another}
          </Button>
        ) : null}
      </div>
    </header>
  );
}

/**
 * The six steps. Before the activation begins, a completed business or prepare step goes back to
 * that stage, and the phase's own step forward to it again.
 */
function ProgressStrip({ phase, shown }: { phase: string; shown: number }) {
  const deps = useRouterSetupDeps();
  const t = useTexts();
  const busy = useOnboarding((o) => o.busy);
  const index = stageIndex(phase);
  return (
    <ol className="router-setup__progress" aria-label={t.progress}>
      {t.steps.map((step, position) => {
        const mark = stepMark(phase, position, shown);
        const target =
          index <= 3 && position !== shown
            ? REVISITABLE_STAGES.includes(position) && position < index
              ? position
              : position === index
                ? null
                : undefined
            : undefined;
        const content = (
          <>
            <span className="router-setup__step-mark" aria-hidden="true">
              {mark === 'complete' ? <Check size={14} /> : <span dir="ltr">{position + 1}</span>}
            </span>
            <span>{step}</span>
          </>
        );
        return (
          <li
            key={step}
            className={`router-setup__step router-setup__step--${mark}`}
            aria-current={position === shown ? 'step' : undefined}
            data-step={position}
          >
            {target === undefined ? (
              content
            ) : (
              <button
                type="button"
                className="router-setup__step-button"
                disabled={busy}
                onClick={() => revisitStage(deps, target)}
              >
                {content}
              </button>
            )}
          </li>
        );
      })}
    </ol>
  );
}

function StatusLine() {
  const message = useOnboarding((o) => o.message);
  const secondsLeft = useOnboarding((o) => o.secondsLeft);
  const busy = useOnboarding((o) => o.busy);
  const t = useTexts();
  const translate = useText();
  if (message === '') return null;
  const text = wordHeld(translate, message);
  const own = typeof message !== 'string';
  // The backend activates and tests the branch in one answer whose time nobody can tell: the
  // seconds waited show that it goes on.
  const activating = own && message.key === 'routerSetup.activating';
  const waiting = busy && (activating || (own && message.key === 'routerSetup.testing'));
  return (
    <>
      <p className="router-setup__status" role="status" data-testid="onboarding-status">
        <Info size={16} aria-hidden="true" />
        <span>
          {own ? (
            text
          ) : (
            // A sentence of the service or the core, in its own words and direction.
            <span dir="auto">
              <WithLtrRuns text={text} />
            </span>
          )}
          {secondsLeft !== null ? <> {t.timeLeft(secondsLeft)}</> : null}
        </span>
      </p>
      {waiting ? <ElapsedProgress label={activating ? t.activationTitle : t.testTitle} text={text} /> : null}
    </>
  );
}
