// The seven stage panels of the guided router setup, each with its fields, its buttons and the rules
// that enable them. Every text comes from the chosen language's catalogue; names, designs and
// sentences that come from the service or the router are shown as they came, in their own direction.
import Building2 from 'lucide-react/icons/building-2';
import Cable from 'lucide-react/icons/cable';
import Check from 'lucide-react/icons/check';
import CircleCheckBig from 'lucide-react/icons/circle-check-big';
import CircleX from 'lucide-react/icons/circle-x';
import ClipboardCheck from 'lucide-react/icons/clipboard-check';
import ExternalLink from 'lucide-react/icons/external-link';
import FlaskConical from 'lucide-react/icons/flask-conical';
import LoaderCircle from 'lucide-react/icons/loader-circle';
import Package from 'lucide-react/icons/package';
import RefreshCw from 'lucide-react/icons/refresh-cw';
import Rocket from 'lucide-react/icons/rocket';
import ShieldCheck from 'lucide-react/icons/shield-check';
import TriangleAlert from 'lucide-react/icons/triangle-alert';
import type { LucideIcon } from 'lucide-react';
import { type ReactNode, useEffect, useId } from 'react';
import { useFormats } from '../../kit/i18n/formats';
import { PORTAL_BASE_URL } from '../../kit/portal';
import { useConsole, useConsoleShallow } from '../../store/context';
import { accountRole } from '../../store/derived';
import type { SiteRecord } from '../../store/records';
import { canOpenWorkspace } from '../../store/workspace';
import {
  activateBranch,
  allowHotspotSetup,
  canCreateBranch,
  chooseBranch,
  chooseDesign,
  connectRouter,
  onReady,
  openAdvancedTools,
  openDesigns,
  openVouchers,
  reviewSetup,
  revisitStage,
  saveBusiness,
  savePreparation,
  setUpRemoteManagement,
  testBranch,
} from './onboarding-controller';
import {
  type BlockerFix,
  type BuiltInDesign,
  blockerFix,
  blockerKind,
  type DesignTemplate,
  type OnboardingCheck,
  remoteReady,
  routerHasWireless,
} from './onboarding-model';
import { type ChoiceOption, type OnboardingTexts, STEP_STATES, type StepState } from './onboarding-texts';
import { useTexts } from './onboarding-texts-hook';
import { WithLtrRuns } from './ltr';
import {
  type OnboardingState,
  patchOnboarding,
  type RouterSetupFields,
  useOnboarding,
  useRouterSetupDeps,
} from './router-setup-state';
import { Button } from '../../kit/buttons';
import { SelectField } from '../../kit/forms';

const useBusy = (): boolean => useOnboarding((o) => o.busy);

type TextField = {
  [K in keyof OnboardingState]: OnboardingState[K] extends string ? K : never;
}[keyof OnboardingState];

/**
 * The label of a progress, review or test key in the owner's language where the catalogue has one,
 * else what the backend called it, in its own direction.
 */
function KeyLabel({ t, id, fallback }: { t: OnboardingTexts; id: string; fallback: string }) {
  if (Object.hasOwn(t.progressLabels, id)) return t.progressLabels[id as keyof typeof t.progressLabels];
  if (Object.hasOwn(t.itemLabels, id)) return t.itemLabels[id as keyof typeof t.itemLabels];
  return <span dir="auto">{fallback}</span>;
}

/** A state of an activation step or of remote management in words: the setup's own, else the code's. */
function StateWord({ t, state }: { t: OnboardingTexts; state: string }) {
  const { code } = useFormats();
  return (STEP_STATES as readonly string[]).includes(state) ? t.stateWords[state as StepState] : code(state);
}

/** A text of the service (a name, a sentence) with its addresses and figures kept left to right. */
function Theirs({ text }: { text: string }) {
  return (
    <span dir="auto">
      <WithLtrRuns text={text} />
    </span>
  );
}

function StageTitle({ icon: Icon, title, text }: { icon: LucideIcon; title: string; text: string }) {
  return (
    <div className="router-setup__stage-title">
      <span className="router-setup__stage-icon" aria-hidden="true">
        <Icon size={20} />
      </span>
      <div>
        <h3>{title}</h3>
        <p>{text}</p>
      </div>
    </div>
  );
}

function TextInput({
  label,
  field,
  type = 'text',
  autoFocus = false,
  ltr = false,
}: {
  label: string;
  field: TextField;
  type?: 'text' | 'password';
  autoFocus?: boolean;
  /** Addresses and numbers are typed left to right in every language. */
  ltr?: boolean;
}) {
  const deps = useRouterSetupDeps();
  const value = useOnboarding((o) => o[field]);
  return (
    <label className="field">
      <span>{label}</span>
      <input
        type={type}
        value={value}
        dir={ltr ? 'ltr' : undefined}
        autoComplete={type === 'password' ? 'off' : undefined}
        spellCheck={false}
        autoFocus={autoFocus}
        onChange={(event) => patchOnboarding(deps, { [field]: event.target.value })}
      />
    </label>
  );
}

function Actions({ children }: { children: ReactNode }) {
  return <div className="router-setup__actions">{children}</div>;
}

export function ConnectPanel() {
  const deps = useRouterSetupDeps();
  const t = useTexts();
  const busy = useBusy();
  const { host, routerPassword, showAdvanced, detected } = useOnboarding((o) => o);
  const blocked = detected !== null && !detected.hotspotAllowed;
  return (
    <section className="router-setup__panel">
      <StageTitle icon={Cable} title={t.connectTitle} text={t.connectText} />
      <div className="router-setup__grid">
        <TextInput label={t.address} field="host" autoFocus ltr />
        <TextInput label={t.routerPassword} field="routerPassword" type="password" />
      </div>
      <button
        type="button"
        className="router-setup__toggle"
        aria-expanded={showAdvanced}
        onClick={() => patchOnboarding(deps, { showAdvanced: !showAdvanced })}
      >
        {t.advanced}
      </button>
      {showAdvanced ? (
        <div className="router-setup__grid">
          <TextInput label={t.username} field="username" ltr />
          <TextInput label={t.port} field="port" ltr />
        </div>
      ) : null}
      {detected ? (
        <div className="router-setup__detected" data-testid="detected-router">
          <strong dir="auto">{detected.identity}</strong>
          <span>
            <bdi>{detected.boardName}</bdi> · RouterOS <span dir="ltr">{detected.version}</span>
          </span>
          <span>
            <span dir="ltr">{detected.host}</span> · <span dir="ltr">{detected.macAddress}</span>
          </span>
        </div>
      ) : null}
      {blocked ? (
        <div className="router-setup__callout" role="note">
          <TriangleAlert size={18} aria-hidden="true" />
          <div>
            <strong>{t.allowTitle}</strong>
            <p>{t.allowText}</p>
            <Button variant="secondary" disabled={busy} onClick={() => void allowHotspotSetup(deps)}>
              {t.allow}
            </Button>
          </div>
        </div>
      ) : null}
      <Actions>
        <Button
          variant="primary"
          disabled={busy || host.trim() === '' || routerPassword === '' || blocked}
          onClick={() => void connectRouter(deps)}
        >
          {busy ? t.working : t.connect}
        </Button>
        <Button variant="secondary" onClick={() => openAdvancedTools(deps)}>
          {t.advancedTools}
        </Button>
      </Actions>
    </section>
  );
}

function ChoiceGroup({
  title,
  name,
  options,
  field,
}: {
  title: string;
  name: string;
  options: readonly ChoiceOption[];
  field: 'networkSize' | 'loginBehavior' | 'bandwidthChoice';
}) {
  const deps = useRouterSetupDeps();
  const value = useOnboarding((o) => o[field]);
  return (
    <fieldset className="router-setup__choices">
      <legend>{title}</legend>
      {options.map((option) => (
        <label
          key={option.value}
          className={`router-setup__choice${option.value === value ? ' router-setup__choice--selected' : ''}`}
        >
          <input
            type="radio"
            name={name}
            value={option.value}
            checked={option.value === value}
            onChange={() => patchOnboarding(deps, { [field]: option.value })}
          />
          <span>
            <strong>{option.label}</strong>
            <small>{option.help}</small>
          </span>
        </label>
      ))}
    </fieldset>
  );
}

export function BusinessPanel() {
  const deps = useRouterSetupDeps();
  const t = useTexts();
  const busy = useBusy();
  const siteId = useOnboarding((o) => o.siteId);
  const openWifi = useOnboarding((o) => o.openWifi);
  const wireless = useOnboarding((o) => routerHasWireless(o));
  const sites = useConsoleShallow<readonly SiteRecord[], RouterSetupFields>((state) => state.sites);
  const mayCreate = canCreateBranch(deps);
  // Without the right to create a branch, the owner works on one of the listed sites.
  useEffect(() => {
    if (!mayCreate && siteId === null && sites[0]) chooseBranch(deps, Number(sites[0].id));
  }, [deps, mayCreate, siteId, sites]);
  return (
    <section className="router-setup__panel">
      <StageTitle icon={Building2} title={t.businessTitle} text={t.businessText} />
      <div className="router-setup__grid">
        <SelectField
          label={t.branch}
          value={siteId === null ? '' : String(siteId)}
          onChange={(picked) => chooseBranch(deps, picked === '' ? null : Number(picked))}
        >
          {mayCreate ? <option value="">{t.newBranch}</option> : null}
          {sites.map((site) => (
            <option key={String(site.id)} value={String(site.id)} dir="auto">
              {site.name ?? ''}
            </option>
          ))}
        </SelectField>
        <TextInput label={t.branchName} field="branchName" />
        <TextInput label={t.location} field="location" />
        {wireless ? <TextInput label={t.wifiName} field="wifiName" /> : null}
      </div>
      {wireless ? (
        <>
          <label className="router-setup__check">
            <input
              type="checkbox"
              checked={openWifi}
              onChange={(event) => patchOnboarding(deps, { openWifi: event.target.checked })}
            />
            <span>{t.openWifi}</span>
          </label>
          {openWifi ? null : (
            <div className="router-setup__grid">
              <TextInput label={t.wifiPassword} field="wifiPassword" type="password" />
            </div>
          )}
        </>
      ) : (
        <p className="router-setup__note" data-testid="no-wifi-radio">
          {t.noWifiRadio}
        </p>
      )}
      <div className="router-setup__choice-groups">
        <ChoiceGroup
          title={t.networkSize}
          name="networkSize"
          options={t.networkOptions}
          field="networkSize"
        />
        <ChoiceGroup title={t.login} name="loginBehavior" options={t.loginOptions} field="loginBehavior" />
        <ChoiceGroup
          title={t.bandwidth}
          name="bandwidthChoice"
          options={t.bandwidthOptions}
          field="bandwidthChoice"
        />
      </div>
      <Actions>
        <Button variant="primary" disabled={busy} onClick={() => void saveBusiness(deps)}>
          {t.continue}
        </Button>
      </Actions>
    </section>
  );
}

const BUILT_IN = 'builtin:';

/**
 * A design choice: the account's own designs and, for a member who may add one, the service's
 * built-in designs, saved as the account's own once the preparation is. With nothing saved it says
 * so where it stands, and with nothing at all to offer it leads to the design library.
 */
function DesignChoice({
  label,
  templates,
  builtIns,
  field,
  webPath,
}: {
  label: string;
  templates: readonly DesignTemplate[];
  builtIns: readonly BuiltInDesign[];
  field: 'voucher' | 'portal';
  webPath: string;
}) {
  const deps = useRouterSetupDeps();
  const t = useTexts();
  const chosen = useOnboarding((o) => o[`${field}TemplateId`]);
  const builtIn = useOnboarding((o) => o[`${field}BuiltIn`]);
  const value = builtIn !== null ? `${BUILT_IN}${builtIn}` : chosen === null ? '' : String(chosen);
  const choose = (picked: string) => {
    if (picked.startsWith(BUILT_IN))
      return chooseDesign(deps, field, { builtIn: picked.slice(BUILT_IN.length) });
    const template = templates.find((candidate) => String(candidate.id) === picked);
    chooseDesign(deps, field, template ? { id: template.id } : null);
  };
  const savedOptions = templates.map((template) => (
    <option key={String(template.id)} value={String(template.id)} dir="auto">
      {template.name ?? String(template.id)}
    </option>
  ));
  const hintId = useId();
  const hint =
    templates.length > 0 ? null : builtIns.length > 0 ? (
      <p id={hintId} className="router-setup__design-hint" data-testid={`${field}-design-hint`}>
        {t.noDesignYet}
      </p>
    ) : (
      <p id={hintId} className="router-setup__design-hint" data-testid={`${field}-design-hint`}>
        {t.designsMissing}{' '}
        <button type="button" className="router-setup__link" onClick={() => openDesigns(deps)}>
          {t.openDesigns}
        </button>
      </p>
    );
  return (
    <div className="router-setup__design">
      <SelectField label={label} value={value} aria-describedby={hint ? hintId : undefined} onChange={choose}>
        <option value="">{t.choose}</option>
        {builtIns.length > 0 && templates.length > 0 ? (
          <optgroup label={t.savedDesigns}>{savedOptions}</optgroup>
        ) : (
          savedOptions
        )}
        {builtIns.length > 0 ? (
          <optgroup label={t.builtInDesigns}>
            {builtIns.map((design) => (
              <option key={design.key} value={`${BUILT_IN}${design.key}`} dir="auto">
                {design.name ?? design.key}
              </option>
            ))}
          </optgroup>
        ) : null}
      </SelectField>
      {hint}
      <a
        className="router-setup__web-link"
        href={`${PORTAL_BASE_URL}${webPath}`}
        target="_blank"
        rel="noreferrer"
      >
        <ExternalLink size={14} aria-hidden="true" />
        {t.edit}
      </a>
    </div>
  );
}

export function PreparePanel() {
  const deps = useRouterSetupDeps();
  const t = useTexts();
  const busy = useBusy();
  const { packageCount, voucherTemplates, portalTemplates, voucherBuiltIns, portalBuiltIns, routerPassword } =
    useOnboarding((o) => o);
  const ready = useOnboarding((o) => remoteReady(o.workflow));
  // A role without the vouchers workspace would be sent to its dashboard instead.
  const mayManagePackages = useConsole<boolean, RouterSetupFields>((state) =>
    canOpenWorkspace(deps.workspaces, accountRole(state), 'vouchers'),
  );
  return (
    <section className="router-setup__panel">
      <StageTitle icon={Package} title={t.prepareTitle} text={t.prepareText} />
      <div className="router-setup__card" data-testid="package-card">
        <div>
          <strong>{t.packages}</strong>
          <span>{t.configured(packageCount)}</span>
        </div>
        {mayManagePackages ? (
          <Button variant="secondary" onClick={() => openVouchers(deps)}>
            {t.manage}
          </Button>
        ) : null}
      </div>
      <div className="router-setup__grid">
        <DesignChoice
          label={t.voucherDesign}
          templates={voucherTemplates}
          builtIns={voucherBuiltIns}
          field="voucher"
          webPath="/templates/vouchers"
        />
        <DesignChoice
          label={t.loginPage}
          templates={portalTemplates}
          builtIns={portalBuiltIns}
          field="portal"
          webPath="/templates/hotspot"
        />
      </div>
      <div className="router-setup__card" data-testid="remote-box">
        <div>
          <strong>
            <ShieldCheck size={16} aria-hidden="true" /> {t.remote}
          </strong>
          <span className={ready ? 'router-setup__ok' : 'router-setup__attention'}>
            {ready ? t.ready : t.needsAttention}
          </span>
        </div>
        {ready ? null : (
          <div className="router-setup__remote-setup">
            <TextInput label={t.routerPassword} field="routerPassword" type="password" />
            <Button
              variant="secondary"
              disabled={busy || routerPassword === ''}
              onClick={() => void setUpRemoteManagement(deps)}
            >
              {t.setup}
            </Button>
          </div>
        )}
      </div>
      <Actions>
        <Button variant="primary" disabled={busy} onClick={() => void savePreparation(deps)}>
          {t.review}
        </Button>
      </Actions>
    </section>
  );
}

export function ReviewPanel() {
  const deps = useRouterSetupDeps();
  const t = useTexts();
  const busy = useBusy();
  const review = useOnboarding((o) => o.review);
  const blockers = review?.blockers ?? [];
  return (
    <section className="router-setup__panel">
      <StageTitle icon={ClipboardCheck} title={t.reviewTitle} text={t.reviewText} />
      <ul className="router-setup__rows" data-testid="review-items">
        {(review?.items ?? []).map((item) => (
          <li key={item.key} className="router-setup__row">
            <span>
              <KeyLabel t={t} id={item.key} fallback={item.label} />
            </span>
            <strong>
              <ReviewValue t={t} id={item.key} value={String(item.value ?? '')} />
            </strong>
            {item.ready ? (
              <Check size={16} className="router-setup__ok" aria-hidden="true" />
            ) : (
              <TriangleAlert size={16} className="router-setup__attention" aria-hidden="true" />
            )}
          </li>
        ))}
      </ul>
      {blockers.length > 0 ? (
        <div className="router-setup__callout" role="note">
          <TriangleAlert size={18} aria-hidden="true" />
          <div>
            <strong>{t.finishFirst}</strong>
            <ul className="router-setup__blockers" data-testid="review-blockers">
              {blockers.map((blocker) => {
                const kind = blockerKind(blocker);
                return (
                  <li key={blocker}>
                    <span>{kind ? t.blockers[kind] : <Theirs text={blocker} />}</span>
                    <BlockerLink fix={blockerFix(blocker)} />
                  </li>
                );
              })}
            </ul>
          </div>
        </div>
      ) : null}
      <Actions>
        <Button variant="secondary" disabled={busy} onClick={() => void reviewSetup(deps)}>
          <RefreshCw size={16} aria-hidden="true" />
          {t.checkAgain}
        </Button>
        <Button
          variant="primary"
          disabled={busy || review?.canActivate !== true}
          onClick={() => void activateBranch(deps)}
        >
          {t.activate}
        </Button>
      </Actions>
    </section>
  );
}

/** A review row's value: remote management's state in words, a count as it is, else the service's text. */
function ReviewValue({ t, id, value }: { t: OnboardingTexts; id: string; value: string }) {
  if (id === 'remote_management') return <StateWord t={t} state={value} />;
  if (/^\d+$/.test(value)) return <bdi>{value}</bdi>;
  return <Theirs text={value} />;
}

/** The way from a review blocker to the stage or workspace that mends it. */
function BlockerLink({ fix }: { fix: BlockerFix | null }) {
  const deps = useRouterSetupDeps();
  const t = useTexts();
  const busy = useBusy();
  const mayManagePackages = useConsole<boolean, RouterSetupFields>((state) =>
    canOpenWorkspace(deps.workspaces, accountRole(state), 'vouchers'),
  );
  if (fix === null || (fix === 'packages' && !mayManagePackages)) return null;
  const [label, go] =
    fix === 'packages'
      ? [t.addPackage, () => openVouchers(deps)]
      : fix === 'business'
        ? [t.fixInBusiness, () => revisitStage(deps, 1)]
        : [t.fixInPrepare, () => revisitStage(deps, 2)];
  return (
    <button type="button" className="router-setup__link" disabled={busy} onClick={go}>
      {label}
    </button>
  );
}

/** An activation step's label: the setup's own, else its code in words. */
function ProgressLabel({ t, id }: { t: OnboardingTexts; id: string }) {
  const { code } = useFormats();
  return Object.hasOwn(t.progressLabels, id) ? <KeyLabel t={t} id={id} fallback="" /> : code(id);
}

export function ActivationPanel() {
  const deps = useRouterSetupDeps();
  const t = useTexts();
  const busy = useBusy();
  const workflow = useOnboarding((o) => o.workflow);
  const routerPassword = useOnboarding((o) => o.routerPassword);
  const progress = Object.entries(workflow?.activationProgress ?? {});
  const needsRemote = workflow?.lastErrorCode === 'REMOTE_MANAGEMENT_REQUIRED';
  return (
    <section className="router-setup__panel">
      <StageTitle icon={Rocket} title={t.activationTitle} text={t.activationText} />
      <ul className="router-setup__rows" data-testid="activation-progress">
        {progress.map(([key, state]) => (
          <li key={key} className="router-setup__row" data-key={key}>
            <span>
              <ProgressLabel t={t} id={key} />
            </span>
            <strong>
              <StateWord t={t} state={state} />
            </strong>
          </li>
        ))}
      </ul>
      {workflow?.lastErrorMessage ? (
        <p className="router-setup__error">
          <Theirs text={workflow.lastErrorMessage} />
        </p>
      ) : null}
      {needsRemote ? (
        <div className="router-setup__remote-setup">
          <TextInput label={t.routerPassword} field="routerPassword" type="password" />
          <Button
            variant="secondary"
            disabled={busy || routerPassword === ''}
            onClick={() => void setUpRemoteManagement(deps)}
          >
            {t.fixRemote}
          </Button>
        </div>
      ) : null}
      <Actions>
        <Button variant="primary" disabled={busy} onClick={() => void activateBranch(deps)}>
          {busy ? <LoaderCircle size={16} className="spin" aria-hidden="true" /> : undefined}
          {busy ? t.working : t.continueActivation}
        </Button>
      </Actions>
    </section>
  );
}

function CheckList({ checks, compact = false }: { checks: readonly OnboardingCheck[]; compact?: boolean }) {
  const t = useTexts();
  return (
    <ul
      className={`router-setup__checks${compact ? ' router-setup__checks--compact' : ''}`}
      data-testid="test-checks"
    >
      {checks.map((check) => (
        <li key={check.key} data-passed={check.passed ? 'true' : 'false'}>
          {check.passed ? (
            <CircleCheckBig size={16} className="router-setup__ok" aria-hidden="true" />
          ) : (
            <CircleX size={16} className="router-setup__failed" aria-hidden="true" />
          )}
          <strong>
            <KeyLabel t={t} id={check.key} fallback={check.label} />
          </strong>
          {compact ? null : <Theirs text={check.message ?? ''} />}
        </li>
      ))}
    </ul>
  );
}

export function TestPanel() {
  const deps = useRouterSetupDeps();
  const t = useTexts();
  const busy = useBusy();
  const verification = useOnboarding((o) => o.verification);
  const checks = verification?.checks ?? [];
  return (
    <section className="router-setup__panel">
      <StageTitle icon={FlaskConical} title={t.testTitle} text={t.testText} />
      {checks.length > 0 ? <CheckList checks={checks} /> : null}
      <Actions>
        <Button variant="primary" disabled={busy} onClick={() => void testBranch(deps)}>
          {t.runTest}
        </Button>
        {verification && verification.passed !== true ? (
          <Button variant="secondary" disabled={busy} onClick={() => void activateBranch(deps)}>
            {t.fixAutomatically}
          </Button>
        ) : null}
      </Actions>
    </section>
  );
}

export function ReadyPanel() {
  const deps = useRouterSetupDeps();
  const t = useTexts();
  const busy = useBusy();
  const checks = useOnboarding((o) => o.verification?.checks ?? null);
  return (
    <section className="router-setup__panel router-setup__panel--ready">
      <CircleCheckBig size={56} className="router-setup__ok" aria-hidden="true" />
      <h3>{t.readyTitle}</h3>
      <p>{t.readyText}</p>
      {checks && checks.length > 0 ? <CheckList checks={checks} compact /> : null}
      <Actions>
        <Button variant="primary" disabled={false} onClick={() => void onReady(deps)}>
          {t.openBranch}
        </Button>
        <Button variant="secondary" disabled={busy} onClick={() => void testBranch(deps)}>
          {t.testAgain}
        </Button>
      </Actions>
    </section>
  );
}
