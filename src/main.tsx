// Start-up entry: prepares the platform, opens the device settings and hands the root component
// to React inside the app's services.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-900.css';
import { CacheProvider } from '@emotion/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppServicesProvider, createStartServices } from '@/api/AppServices';
import { holdDemoBackendUntil, loadDemoBackend } from '@/api/demoTransport';
import { WorkshopApp } from '@/app/App';
import { buildRouter } from '@/app/router';
import { lockPortrait, openSettingsStore } from '@/app/startup';
import { createStyleCache, loadCompiledStyles, warmStyleCache } from '@/app/styleCache';
import { loadTextsOf } from '@/app/texts';
import { loadMessageBar } from '@/ui/common/MessageBar';

// Resolves once the first page has content on screen, or after a few seconds at the latest.
function firstScreenShown(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(resolve, 0));
    };
    const observer = new MutationObserver(() => {
      const page = document.querySelector('[data-testid="page"]');
      // The splash only waits for the session; the first real screen comes after it.
      if (page && page.childElementCount > 0 && window.location.pathname !== '/splash') done();
    });
    observer.observe(document, { childList: true, subtree: true });
    setTimeout(done, 3000);
  });
}

async function start(): Promise<void> {
  const firstScreen = firstScreenShown();
  holdDemoBackendUntil(firstScreen);
  const services = createStartServices(openSettingsStore(), {
    loadDataLayer: (started) => import('@/api/dataLayer').then((layer) => layer.createDataLayer(started)),
  });
  await lockPortrait();
  // The first screens draw without the data layer; it loads once they are on screen, unless a
  // screen that needs it comes first.
  void firstScreen.then(() => services.dataLayer.need()).catch(() => undefined);
  void firstScreen.then(loadMessageBar);
  void firstScreen
    .then(() => import('@/app/tapRipple'))
    .then((ripple) => ripple.installTapRipple(document))
    .catch(() => undefined);
  // The start pages carry their own texts; the rest of the language's follow them.
  void firstScreen.then(() => loadTextsOf(services.settings.state.languageCode)).catch(() => undefined);
  // Built once, outside React: it lives as long as the app and listens to the session itself.
  const { router } = buildRouter(services);
  const styleCache = createStyleCache();
  // The rules of the screens used most, compiled ahead: in while the user reads the first screen.
  void firstScreen
    .then(loadCompiledStyles)
    .then((sets) => warmStyleCache(styleCache, sets))
    .catch(() => undefined);
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(
    <StrictMode>
      <CacheProvider value={styleCache}>
        <AppServicesProvider services={services}>
          <WorkshopApp router={router} />
        </AppServicesProvider>
      </CacheProvider>
    </StrictMode>,
  );
  // The business profile is asked for as soon as the data layer is there; have the backend ready
  // for it once the first screen is drawn.
  void loadDemoBackend();
}

void start();
