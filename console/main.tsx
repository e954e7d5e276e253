import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { pageBridge } from './root/bridge';
import { ConsoleRoot } from './root/ConsoleRoot';
import { RootProvider } from './root/context';
import { browserPlatform } from './root/platform';
import { startRootReactions } from './root/reactions';
import { createConsoleStore } from './root/store';
import { voucherQrImage } from './root/voucher-qr';
import './styles/tokens.css';
import './styles/console.css';

const platform = browserPlatform(window);
const deps = {
  store: createConsoleStore({ online: platform.networkAvailable() ?? true }),
  bridge: pageBridge(window as unknown as { tavrinoTech?: unknown }),
  platform,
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
