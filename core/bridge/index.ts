export { type Bridge, type BridgeDeps, bridgeOver, cloudAuthorizers, createBridge } from './bridge.js';
export { type Authorizers, dispatchOperation, trustedScopeFields } from './dispatch.js';
export {
  type AnyBridgeOperation,
  type AuthorizationMode,
  type BridgeOperation,
  type BridgeServices,
  operationTable,
  PDF_TEXT_EXPORT_ANSWER,
} from './operation-table.js';
export { connectorPayload, hasSiteScope, payloadScope, syncActionPermission } from './scope.js';
export {
  CONSOLE_SETTINGS,
  createSettingsGuard,
  SENSITIVE_SETTING_MESSAGE,
  UNKNOWN_SETTING_MESSAGE,
} from './settings-guard.js';
