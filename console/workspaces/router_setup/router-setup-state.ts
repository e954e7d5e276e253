// The guided router setup's own fields, in one record: the latest workflow and what came with it,
// the status line, and the form. The router password, the detected router, the review and the test
// result live only while the workspace is open. The setup speaks the console's language.
import type { RouterInfo } from '../../../shared/router-types.js';
import type { HeldText } from '../../kit/i18n/catalogue';
import { workspaceHooks } from '../../store/context';
import type { Id } from '../../store/records';
import { defineSlice } from '../../store/slices';
import type { WorkspaceDeps, WorkspaceState } from '../../store/workspace';
import type {
  BuiltInDesign,
  DesignTemplate,
  OnboardingReview,
  OnboardingTestResult,
  OnboardingWorkflow,
  TemplateId,
} from './onboarding-model';

export interface OnboardingState {
  workflow: OnboardingWorkflow | null;
  detected: RouterInfo | null;
  review: OnboardingReview | null;
  verification: OnboardingTestResult | null;
  voucherTemplates: readonly DesignTemplate[];
  portalTemplates: readonly DesignTemplate[];
  packageCount: number;
  /** An operation runs; the first load of the workflows counts as one. */
  busy: boolean;
  /** The status line, worded in the chosen language when shown. */
  message: HeldText;
  /** While the router waits for its mode button: the seconds left to press it, shown after the status line. */
  secondsLeft: number | null;
  showAdvanced: boolean;
  /** As typed; sent to the router operations and with the connect call, never stored. */
  routerPassword: string;
  host: string;
  port: string;
  username: string;
  /** The branch of the workflow; none means a new branch. */
  siteId: Id | null;
  /** Whether the owner (or a workflow) chose the branch; until then it follows the active site. */
  branchChosen: boolean;
  branchName: string;
  location: string;
  wifiName: string;
  openWifi: boolean;
  wifiPassword: string;
  networkSize: string;
  loginBehavior: string;
  bandwidthChoice: string;
  voucherTemplateId: TemplateId | null;
  portalTemplateId: TemplateId | null;
  /** The service's library of built-in designs, offered beside the account's own. */
  voucherBuiltIns: readonly BuiltInDesign[];
  portalBuiltIns: readonly BuiltInDesign[];
  /** A built-in design chosen in place of a saved one: saved as the account's own when the preparation is. */
  voucherBuiltIn: string | null;
  portalBuiltIn: string | null;
  /**
   * An earlier stage the owner went back to with the progress strip, shown in place of the phase's
   * own until the backend answers with a workflow again.
   */
  revisit: number | null;
}

export const ONBOARDING_START: OnboardingState = {
  workflow: null,
  detected: null,
  review: null,
  verification: null,
  voucherTemplates: [],
  portalTemplates: [],
  packageCount: 0,
  busy: true,
  message: '',
  secondsLeft: null,
  showAdvanced: false,
  routerPassword: '',
  host: '192.168.88.1',
  port: '8728',
  username: 'admin',
  siteId: null,
  branchChosen: false,
  branchName: 'Main Branch',
  location: '',
  wifiName: 'tavrinoTech WiFi',
  openWifi: true,
  wifiPassword: '',
  networkSize: 'SMALL',
  loginBehavior: 'REMEMBER_RETURNING_CUSTOMERS',
  bandwidthChoice: 'FAIR_SHARE',
  voucherTemplateId: null,
  portalTemplateId: null,
  voucherBuiltIns: [],
  portalBuiltIns: [],
  voucherBuiltIn: null,
  portalBuiltIn: null,
  revisit: null,
};

export const routerSetupSlice = defineSlice({
  defaults: () => ({ onboarding: ONBOARDING_START }),
});

export type RouterSetupFields = ReturnType<typeof routerSetupSlice.defaults>;
export type RouterSetupState = WorkspaceState<RouterSetupFields>;
export type RouterSetupDeps = WorkspaceDeps<RouterSetupFields>;

/** Changes some fields of the setup's record. */
export function patchOnboarding(deps: Pick<RouterSetupDeps, 'store'>, patch: Partial<OnboardingState>): void {
  deps.store.setState((state) => ({ onboarding: { ...state.onboarding, ...patch } }));
}

const { useFields, useDeps } = workspaceHooks(routerSetupSlice);
export const useOnboarding = <T>(selector: (onboarding: OnboardingState) => T): T =>
  useFields((state) => selector(state.onboarding));
export const useRouterSetupDeps = useDeps;
