// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { useQuery } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { demoPasswordFor, demoVerificationCode } from '@/demo';
import { getCurrentCurrency, setCurrentCurrency, setCurrentLanguage } from '@/app/language';
import { AppServicesProvider, useRepositories } from '../AppServices';
import { errorMessage } from '../errorMessage';
import { testServices, type TestServices } from '../testServices';
import {
  useBranding,
  editableBusinessProfileProvider,
  useUpdateBusinessProfile,
} from './businessProfileProviders';
import { myVehiclesProvider, branchesProvider } from './bookingProviders';
import { partProvider } from './stockProviders';
import { customerProvider, useAdjustPoints } from './workshopProviders';
import { workOrderProvider } from './workOrderProviders';

// Language and currency are module-wide, and loading a profile changes the currency as a side
// effect. Without this reset, a test that ended in dollars or euros would leak into the next one.
afterEach(() => {
  setCurrentLanguage('id');
  setCurrentCurrency('IDR');
});

async function signedIn(app: TestServices, username: string): Promise<void> {
  const outcome = await app.auth.signIn(username, demoPasswordFor(username));
  // Some accounts answer the password with a request for a code; for them the session only starts
  // after this second step.
  if (outcome === 'otp') await app.auth.verifyOtp(demoVerificationCode);
}

function show(app: TestServices, ui: ReactNode) {
  return render(<AppServicesProvider services={app}>{ui}</AppServicesProvider>);
}

function Garage() {
  const vehicles = useQuery(myVehiclesProvider(useRepositories()));
  if (vehicles.isPending) return <p>loading</p>;
  if (vehicles.isError) return <p>error</p>;
  // An empty list joins to an empty string, which is falsy, so a user without vehicles reads
  // "none". That keeps a loaded but empty answer apart from "loading".
  return <p>vehicles: {vehicles.data.map((vehicle) => vehicle.plate).join(', ') || 'none'}</p>;
}

describe('session generation', () => {
  it('loads a watched family again for the next user instead of showing the cached answer', async () => {
    const app = testServices();
    await signedIn(app, 'customer');
    show(app, <Garage />);
    expect(await screen.findByText(/vehicles: B /)).toBeInTheDocument();

    await act(() => app.auth.signOut());
    // The list is still mounted at sign-out, so its query runs again without a session and fails.
    // Seeing "error" proves the first user's plates are gone from the screen.
    expect(await screen.findByText('error')).toBeInTheDocument();

    await act(async () => {
      await app.auth.signUp({
        email: 'fresh@example.test',
        fullName: 'Fresh',
        password: 'secret1',
        phone: '',
        username: 'fresh',
      });
    });
    expect(await screen.findByText('vehicles: none')).toBeInTheDocument();
    // One load for the first customer, one refused after the sign-out and one for the new user. A
    // retry of the refused request would raise the count.
    expect(app.count('get', '/me/vehicles')).toBe(3);
  });
});

function Points({ customerId }: { customerId: number }) {
  const repos = useRepositories();
  const customer = useQuery(customerProvider(repos, customerId));
  // The branches are the control: a points change has no bearing on them, so their request count
  // shows whether the mutation reloaded too much.
  const branches = useQuery(branchesProvider(repos));
  const adjust = useAdjustPoints(repos);
  return (
    <div>
      <p>points: {customer.data?.points ?? '…'}</p>
      <p>branches: {branches.data?.length ?? '…'}</p>
      <button
        disabled={adjust.isPending}
        onClick={() => adjust.mutate({ customerId, delta: 25, reason: 'Birthday' })}
      >
        add
      </button>
    </div>
  );
}

describe('mutations', () => {
  it('reload the families they touch, and only those', async () => {
    const app = testServices();
    await signedIn(app, 'admin');
    // Called on the repository directly, so it leaves nothing in the query cache and the component
    // still has to make its own detail request.
    const [customer] = await app.repositories.workshop.fetchCustomers();
    show(app, <Points customerId={customer.id} />);
    expect(await screen.findByText(`points: ${customer.points}`)).toBeInTheDocument();
    await screen.findByText(/branches: \d/);

    act(() => screen.getByRole('button', { name: 'add' }).click());
    // The component never adds the 25 itself; the new figure can only come from the customer being
    // loaded again.
    expect(await screen.findByText(`points: ${customer.points + 25}`)).toBeInTheDocument();
    // The first load and the reload after the change make two, while the branches below stay at
    // their single load.
    expect(app.count('get', `/customers/${customer.id}`)).toBe(2);
    expect(app.count('get', '/branches')).toBe(1);
  });
});

function Order({ id }: { id: number }) {
  const order = useQuery(workOrderProvider(useRepositories(), id));
  return <p>order: {order.data?.number ?? '…'}</p>;
}

/**
 * Hiding the children unmounts them, which takes away their queries' watchers while the app's
 * services and cache stay in place. The lifetime tests use this to tell released entries from kept
 * ones.
 */
function Toggle({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(true);
  return (
    <div>
      <button onClick={() => setShown((value) => !value)}>toggle</button>
      {shown && children}
    </div>
  );
}

describe('lifetimes', () => {
  it('shares one request between two watchers and loads again after the last one went', async () => {
    const app = testServices();
    await signedIn(app, 'admin');
    const [first] = (await app.repositories.workOrders.fetchWorkOrders()).items;
    show(
      app,
      <Toggle>
        <Order id={first.id} />
        <Order id={first.id} />
      </Toggle>,
    );
    expect(await screen.findAllByText(`order: ${first.number}`)).toHaveLength(2);
    // Both components build the same key from the same id, so the second joins the first one's
    // query instead of sending its own request.
    expect(app.count('get', `/work-orders/${first.id}`)).toBe(1);

    act(() => screen.getByRole('button', { name: 'toggle' }).click());
    // The entry must be gone before the second toggle, or the remounted components could find the
    // old answer. The key is matched as a prefix, so this covers every work-order query.
    await waitFor(() =>
      expect(app.queryClient.getQueryCache().findAll({ queryKey: ['workOrders'] })).toEqual([]),
    );
    act(() => screen.getByRole('button', { name: 'toggle' }).click());
    expect(await screen.findAllByText(`order: ${first.number}`)).toHaveLength(2);
    // The second request shows that the answer was released with its last watcher, unlike the
    // business profile in the next test.
    expect(app.count('get', `/work-orders/${first.id}`)).toBe(2);
  });

  it('keeps the business profile after its last watcher went', async () => {
    const app = testServices();
    show(
      app,
      <Toggle>
        <Brand />
      </Toggle>,
    );
    await screen.findByText(/brand: Kuncirapi/);
    // The built-in profile has the same name as the loaded one, so the text alone does not prove
    // that a request went out; the count does.
    await waitFor(() => expect(app.count('get', '/business-profile')).toBe(1));
    act(() => screen.getByRole('button', { name: 'toggle' }).click());
    // Gives an entry with a short lifetime time to be dropped while nothing watches it. Without
    // the pause, a profile that is not kept could still survive the quick toggle.
    await new Promise((resolve) => setTimeout(resolve, 10));
    act(() => screen.getByRole('button', { name: 'toggle' }).click());
    await screen.findByText(/brand: Kuncirapi/);
    expect(app.count('get', '/business-profile')).toBe(1);
  });

  it('fails the part family for an id beyond the list', async () => {
    const app = testServices();
    await signedIn(app, 'admin');
    function PartName() {
      const part = useQuery(partProvider(useRepositories(), 424242));
      return <p>{part.isError ? `error: ${errorMessage(part.error)}` : 'waiting'}</p>;
    }
    show(app, <PartName />);
    // The part is looked up in the whole parts list, so the request itself succeeds and the
    // failure comes from the missing id. The single request below shows that the failure is not
    // retried. The message is Indonesian because that is the language in force.
    expect(await screen.findByText(/^error: /)).toHaveTextContent('error: Suku cadang tidak ditemukan');
    expect(app.count('get', '/parts')).toBe(1);
  });
});

/**
 * Shows the colour beside the name because built-in and loaded profiles can share a name. For the
 * demo profile the colours differ only in letter case: #E11D48 is built in, #e11d48 is loaded.
 */
function Brand() {
  const profile = useBranding();
  return (
    <p>
      brand: {profile.name} {profile.primaryColor}
    </p>
  );
}

/**
 * Uses the server's field names, such as primary_color, because it serves both as a raw answer and
 * as the fields of a save. The euro differs from the default currency of either language, so its
 * arrival is visible.
 */
const customProfile = { name: 'Bengkel Maju', primary_color: '#0F766E', currency: 'EUR' };

describe('brandingProvider', () => {
  it('gives the defaults of the language at once, then the loaded profile and its currency', async () => {
    const app = testServices();
    // An override that returns undefined leaves the request to the usual test backend, so only the
    // profile's answer is replaced.
    app.override.current = (config) =>
      config.url === '/business-profile' ? { status: 200, data: customProfile } : undefined;
    show(app, <Brand />);
    // getByText does not wait, so the built-in profile has to be there in the very first draw,
    // before the answer can arrive.
    expect(screen.getByText('brand: Kuncirapi #E11D48')).toBeInTheDocument();
    expect(await screen.findByText('brand: Bengkel Maju #0F766E')).toBeInTheDocument();
    expect(getCurrentCurrency()).toBe('EUR');
  });

  it('falls back to the built-in profile of the language when the profile cannot be loaded', async () => {
    const app = testServices({ lang: 'en' });
    // Starts from a currency that is not the English default, so the dollars awaited below can
    // only have been set by the fallback after the failed load.
    setCurrentCurrency('EUR');
    app.override.current = (config) =>
      config.url === '/business-profile' ? { status: 500, data: { detail: 'down' } } : undefined;
    show(app, <Brand />);
    await waitFor(() => expect(app.count('get', '/business-profile')).toBe(1));
    await waitFor(() => expect(getCurrentCurrency()).toBe('USD'));
    expect(screen.getByText('brand: Wrenchly #E11D48')).toBeInTheDocument();
  });

  it('follows a language switch: the English defaults while reloading, then the English profile in dollars', async () => {
    const app = testServices();
    show(app, <Brand />);
    await waitFor(() => expect(app.count('get', '/business-profile')).toBe(1));
    await waitFor(() => expect(getCurrentCurrency()).toBe('IDR'));
    act(() => app.settings.changeLanguage('en'));
    // Drawn in English at once, from the defaults, while the English profile loads.
    expect(screen.getByText(/^brand:/)).toHaveTextContent('brand: Wrenchly #E11D48');
    // Only the lower-case colour tells the loaded English profile from the defaults checked just
    // above; a comparison that ignored case would pass too early.
    expect(await screen.findByText('brand: Wrenchly #e11d48')).toBeInTheDocument();
    expect(getCurrentCurrency()).toBe('USD');
  });

  // Nothing is rendered here, so no component can have caused the request: it has to come from the
  // language change itself.
  it('asks for the profile in the new language at the switch itself, before any brand is drawn in it', async () => {
    const app = testServices();
    act(() => app.settings.changeLanguage('en'));
    await waitFor(() => expect(app.count('get', '/business-profile')).toBe(1));
    await waitFor(() => expect(app.dataLayer?.current?.cachedBusinessProfile('en')).toBeDefined());
  });

  it('loads the profile again at a sign-in in the same language, showing the last one until it arrives', async () => {
    const app = testServices();
    app.override.current = (config) =>
      config.url === '/business-profile' ? { status: 200, data: customProfile } : undefined;
    show(app, <Brand />);
    expect(await screen.findByText('brand: Bengkel Maju #0F766E')).toBeInTheDocument();
    const seen: string[] = [];
    // The override runs while the request is being answered, so it captures what the user sees at
    // that moment. A brand that fell back to the defaults during the reload would be recorded
    // here.
    app.override.current = (config) => {
      if (config.url !== '/business-profile') return undefined;
      seen.push(screen.getByText(/^brand:/).textContent ?? '');
      return { status: 200, data: { ...customProfile, name: 'Bengkel Baru' } };
    };
    await act(() => signedIn(app, 'admin'));
    expect(await screen.findByText('brand: Bengkel Baru #0F766E')).toBeInTheDocument();
    // Exactly one entry means one reload for the sign-in, sent while the old brand was still on
    // screen.
    expect(seen).toEqual(['brand: Bengkel Maju #0F766E']);
    expect(app.count('get', '/business-profile')).toBe(2);
  });

  it('keeps the last profile in force while a saved profile reloads', async () => {
    const app = testServices();
    await signedIn(app, 'admin');
    function Editor() {
      const save = useUpdateBusinessProfile(useRepositories());
      return <button onClick={() => save.mutate({ ...customProfile, currency: 'IDR' })}>save</button>;
    }
    show(
      app,
      <>
        <Brand />
        <Editor />
      </>,
    );
    // Waits for the lower-case colour, so the loaded profile is in force before the save.
    // Otherwise the recorded text could be that of the defaults.
    await screen.findByText('brand: Kuncirapi #e11d48');
    const seen: string[] = [];
    app.override.current = (config) => {
      // Only looks and then returns undefined, so the save really is stored and the reload brings
      // back the new name.
      if (config.url === '/business-profile') seen.push(screen.getByText(/^brand:/).textContent ?? '');
      return undefined;
    };
    act(() => screen.getByRole('button', { name: 'save' }).click());
    expect(await screen.findByText('brand: Bengkel Maju #0F766E')).toBeInTheDocument();
    expect(seen).toEqual(['brand: Kuncirapi #e11d48']);
  });
});

describe('editableBusinessProfileProvider', () => {
  it('shows a failure instead of filling the editor with the built-in profile', async () => {
    const app = testServices();
    app.override.current = (config) =>
      config.url === '/business-profile' ? { status: 500, data: { detail: 'down' } } : undefined;
    function EditorFields() {
      const profile = useQuery(editableBusinessProfileProvider(useRepositories()));
      if (profile.isPending) return <p>loading</p>;
      if (profile.isError) return <p>error: {errorMessage(profile.error)}</p>;
      return <input aria-label="Name" defaultValue={profile.data.name} />;
    }
    show(app, <EditorFields />);
    expect(await screen.findByText('error: down')).toBeInTheDocument();
    // The same failed answer makes the branding fall back to the built-in profile. In the editor
    // no field may appear, since saving one filled with defaults would replace the stored profile.
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});
