/** The sentences of the authorisation checks, shown to the user as they stand. */
export const MESSAGES = {
  sessionRequired: 'A validated tavrinoTech membership session is required',
  scopeNotValidated: 'Current membership scope could not be validated',
  membershipNotPermitted: 'Current membership does not permit this desktop operation',
  roleNotPermitted: 'Current membership role does not permit this account-level desktop operation',
  siteScopeRequired: 'A backend-validated site scope is required',
  siteNotAssigned: 'Current membership is not assigned to this site',
  invalidRouterScope: 'Invalid router scope',
  routerSiteMismatch: 'Router scope does not match the validated site',
  siteValidationFailed: 'Site scope validation failed',
  grantMembershipRequired: 'An active backend-validated customer membership is required for offline access',
  grantInvalid: 'Offline authorization is invalid; reconnect and sign in again',
  grantNotPermitted:
    'Offline authorization expired or does not permit this operation; reconnect and sign in again',
  routerNeedsLiveCheck: 'Router operations require a live backend authorization check',
} as const;
