// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import type { AxiosAdapter } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { useTheme } from '@mui/material/styles';
import { AppServicesProvider, createStartServices, type AppServices } from '@/api/AppServices';
import { createDataLayer } from '@/api/dataLayer';
import { createDemoAdapter, resetDemoStore } from '@/demo';
import { defaultBusinessProfile } from '@/models/businessProfile';
import { createAppRouter, WorkshopApp } from './App';
import { memoryKeyValueStore } from './keyValueStore';
import { useRootBranding } from './rootBranding';
import { createSettingsStore } from './settings';

/**
 * The requests in order, each as "method url". The adapter appends to it and the test compares it
 * whole, so it must be emptied before each test.
 */
let sent: string[];

/** The demo backend, with the workshop's profile renamed and recoloured. */
function profileAdapter(): AxiosAdapter {
  const demo = createDemoAdapter();
  demo.waitMs = 0;
  return async (config) => {
    // Logged before the demo backend answers, so a request that fails is recorded too.
    sent.push(`${config.method ?? 'get'} ${config.url ?? ''}`);
    const response = await demo.fetch(config);
    if (config.url !== '/business-profile') return response;
    // The body may arrive as JSON text or as an object; it has to be an object before its fields
    // can be spread and overridden.
    const body: unknown = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
    return { ...response, data: { ...(body as object), name: 'Bengkel Uji', primary_color: '#0EA5E9' } };
  };
}

function startServices(): AppServices {
  return createStartServices(memoryKeyValueStore(), {
    adapter: profileAdapter(),
    settingsStore: createSettingsStore(),
    restoreSession: false,
    loadDataLayer: (services) => Promise.resolve(createDataLayer(services)),
  });
}

/**
 * Puts the hook's name and the surrounding theme's brand colour into one text, so a single query
 * checks that both changed.
 */
function Probe() {
  const { name } = useRootBranding('id');
  const theme = useTheme();
  return (
    <p>
      {name} {theme.workshop.brand}
    </p>
  );
}

beforeEach(() => {
  sent = [];
  resetDemoStore('id');
});

describe('the root branding', () => {
  it('shows the built-in profile without asking for one until the data layer is attached', async () => {
    const services = startServices();
    render(
      <AppServicesProvider services={services}>
        <WorkshopApp router={createAppRouter([{ path: '*', Component: Probe }])} />
      </AppServicesProvider>,
    );
    expect(await screen.findByText(`${defaultBusinessProfile('id').name} #E11D48`)).toBeInTheDocument();
    // While the data layer slot is empty, the hook uses a store that has no profile and subscribes
    // to nothing, so no request goes out.
    expect(sent).toEqual([]);

    // Attaching the layer makes the hook subscribe to the profile, which triggers the request. act
    // lets React apply the resulting updates.
    await act(() => services.dataLayer.need());
    // The profile's own colour needs the tonal algorithm, which loads on the way.
    expect(await screen.findByText('Bengkel Uji #0EA5E9')).toBeInTheDocument();
    // The exact list also rules out a second request for the same profile.
    expect(sent).toEqual(['get /business-profile']);
  });
});
