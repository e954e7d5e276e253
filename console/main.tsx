// The design tokens and the base rules come first; each piece, frame part and workspace brings its own styles.
import './kit/tokens.css';
import './kit/base.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { voucherQrImage } from './kit/voucher-qr';
import { ConsoleRoot } from './root/ConsoleRoot';
import { startRootReactions } from './root/reactions';
import { createConsoleStore } from './root/state';
import { pageBridge } from './store/bridge';
import { RootProvider } from './store/context';
import { browserPlatform } from './store/platform';
import { WORKSPACES } from './workspaces/registry';

const platform = browserPlatform(window);
const deps = {
  store: createConsoleStore({ online: platform.networkAvailable() ?? true }),
  bridge: pageBridge(window as unknown as { tavrinoTech?: unknown }),
  platform,
  workspaces: WORKSPACES,
  voucherQrImage,
};
const stop = startRootReactions(deps);
window.addEventListener('pagehide', stop, { once: true });

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <RootProvider deps={deps}>
        <ConsoleRoot />
      </RootProvider>
    </StrictMode>,
  );
}
