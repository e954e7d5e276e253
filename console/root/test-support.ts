// The root's deps for tests: the whole console store and every workspace, over fakes of the window
// and the bridge.
import type { BridgeClient } from '../store/bridge';
import { type FakePlatform, fakePlatform } from '../store/test-support';
import { WORKSPACES } from '../workspaces/registry';
import type { ReactionDeps } from './reactions';
import { createConsoleStore } from './state';

export { type FakeMethod, type FakePlatform, fakeBridge, fakePlatform, settle } from '../store/test-support';

export function rootDeps(bridge: BridgeClient, platform: FakePlatform = fakePlatform()): ReactionDeps {
  return { store: createConsoleStore({ online: true }), bridge, platform, workspaces: WORKSPACES };
}
