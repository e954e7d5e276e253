import { CORE_SENTENCES } from '../../shared/core-sentences.js';

/** The sentences of the authorisation checks, shown to the user as they stand; each is `access.<name>`. */
export const MESSAGES = {
  sessionRequired: CORE_SENTENCES['access.sessionRequired'],
  scopeNotValidated: CORE_SENTENCES['access.scopeNotValidated'],
  membershipNotPermitted: CORE_SENTENCES['access.membershipNotPermitted'],
  roleNotPermitted: CORE_SENTENCES['access.roleNotPermitted'],
  siteScopeRequired: CORE_SENTENCES['access.siteScopeRequired'],
  siteNotAssigned: CORE_SENTENCES['access.siteNotAssigned'],
  invalidRouterScope: CORE_SENTENCES['access.invalidRouterScope'],
  routerSiteMismatch: CORE_SENTENCES['access.routerSiteMismatch'],
  siteValidationFailed: CORE_SENTENCES['access.siteValidationFailed'],
  grantMembershipRequired: CORE_SENTENCES['access.grantMembershipRequired'],
  grantInvalid: CORE_SENTENCES['access.grantInvalid'],
  grantNotPermitted: CORE_SENTENCES['access.grantNotPermitted'],
  routerNeedsLiveCheck: CORE_SENTENCES['access.routerNeedsLiveCheck'],
} as const;

export type AccessRefusal = keyof typeof MESSAGES;
