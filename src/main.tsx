// Start-up entry: prepares the platform, opens the device settings and hands the root component
// to React inside the app's services.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-900.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppServicesProvider, createAppServices } from '@/api/AppServices';
import { loadDemoBackend } from '@/api/demoTransport';
import { WorkshopApp } from '@/app/App';
import { buildRouter } from '@/app/router';
import { lockPortrait, openSettingsStore } from '@/app/startup';

async function start(): Promise<void> {
  // The date formatters' locale data is bundled with them, so there is nothing to load first.
  await lockPortrait();
  const services = createAppServices(openSettingsStore());
  // Built once, outside React: it lives as long as the app and listens to the session itself.
  const { router } = buildRouter(services);
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(
    <StrictMode>
      <AppServicesProvider services={services}>
        <WorkshopApp router={router} />
      </AppServicesProvider>
    </StrictMode>,
  );
  // The first screen asks for the business profile at once; have the backend ready for it.
  void loadDemoBackend();
}

void start();
