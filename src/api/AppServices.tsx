// The app-lifetime objects (settings, token store, API client, session, query cache) and the React
// context through which screens reach them. The data layer (query cache and repositories, with
// the readers and formatters behind them) is a chunk of its own: the first screens draw without
// it, and every screen that asks for data waits until it is attached.
import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { QueryClientContext, type QueryClient } from '@tanstack/react-query';
import type { AxiosAdapter } from 'axios';
import { useStore } from 'zustand';
import type { KeyValueStore } from '@/app/keyValueStore';
import type { LanguageCode } from '@/app/language';
import { SettingsController, type SettingsState } from '@/app/settings';
import type { BusinessProfile } from '@/models/businessProfile';
import { ApiClient } from './apiClient';
import { AuthRepository } from './authRepository';
import type { Repositories } from './repositories';
import {
  AuthController,
  bumpSessionGeneration,
  createSessionGenerationStore,
  type AuthState,
  type SessionGenerationStore,
} from './session';
import { TokenStore } from './tokenStore';

export interface AppServices {
  readonly prefs: KeyValueStore;
  readonly settings: SettingsController;
  readonly tokenStore: TokenStore;
  readonly api: ApiClient;
  readonly authRepository: AuthRepository;
  /** The data layer's repositories; reading them before the layer is attached throws. */
  readonly repositories: Repositories;
  readonly auth: AuthController;
  readonly sessionGeneration: SessionGenerationStore;
  /** The data layer's query cache; reading it before the layer is attached throws. */
  readonly queryClient: QueryClient;
  readonly dataLayer: DataLayerSlot;
}

/** A watch of the kept business profile of one language, loading it as a shown provider would. */
export interface BusinessProfileWatch {
  profile(): BusinessProfile | undefined;
  stop(): void;
}

/** The query cache and the repositories, made once around the app's API client. */
export interface DataLayer {
  readonly repositories: Repositories;
  readonly queryClient: QueryClient;
  /** The kept business profile of the language as the cache holds it now, without loading it. */
  cachedBusinessProfile(languageCode: LanguageCode): BusinessProfile | undefined;
  watchBusinessProfile(languageCode: LanguageCode, onChange: () => void): BusinessProfileWatch;
  /** Asks for what `screen` shows first with `props`, as a navigation to it starts. */
  prefetchScreen(screen: string, props: Readonly<Record<string, unknown>>): void;
}

/** Where the data layer is attached, once; screens that need data wait for `need()`. */
export class DataLayerSlot {
  private layer: DataLayer | null = null;
  private loading: Promise<DataLayer> | null = null;
  private readonly listeners = new Set<() => void>();

  /** How the layer is made when it is first needed; none when it is attached directly (tests). */
  constructor(private readonly load: (() => Promise<DataLayer>) | null = null) {}

  get current(): DataLayer | null {
    return this.layer;
  }

  attach(layer: DataLayer): void {
    if (this.layer) throw new Error('The data layer is attached already');
    this.layer = layer;
    this.listeners.forEach((listener) => listener());
  }

  /** The layer, started loading now if it has not been yet. */
  need(): Promise<DataLayer> {
    if (this.layer) return Promise.resolve(this.layer);
    if (!this.loading) {
      const { load } = this;
      if (!load) return Promise.reject(new Error('The data layer has no loader'));
      this.loading = load().then((layer) => {
        if (!this.layer) this.attach(layer);
        return this.layer ?? layer;
      });
      // A failed load may be tried again by the next screen that needs it.
      this.loading.catch(() => {
        this.loading = null;
      });
    }
    return this.loading;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The attached layer; throws before. */
  attached(): DataLayer {
    if (!this.layer) throw new Error('The data layer is not attached yet');
    return this.layer;
  }
}

export interface AppServicesOptions {
  /** The transport of both HTTP clients; the demo adapter unless a test gives another. */
  adapter?: AxiosAdapter;
  /** The settings state store; the app's `settingsStore` unless a test gives a fresh one. */
  settingsStore?: SettingsController['store'];
  /** Start the session restore at once (the app does; tests may want to drive it). */
  restoreSession?: boolean;
}

/**
 * Builds the app-lifetime objects that the first screens need around the opened settings store;
 * the data layer comes from `loadDataLayer` when first needed. Nothing is sent to the network
 * here: the session restore only asks the (empty) token store.
 */
export function createStartServices(
  prefs: KeyValueStore,
  options: AppServicesOptions & { loadDataLayer?: (services: AppServices) => Promise<DataLayer> } = {},
): AppServices {
  const sessionGeneration = createSessionGenerationStore();
  const settings = new SettingsController(prefs, {
    store: options.settingsStore,
    bumpSessionGeneration: () => bumpSessionGeneration(sessionGeneration),
  });
  const tokenStore = new TokenStore();
  const api = new ApiClient({ tokenStore, adapter: options.adapter });
  const authRepository = new AuthRepository(api, tokenStore);
  const auth = new AuthController({ repository: authRepository, generation: sessionGeneration });
  api.onSessionExpired = () => auth.expireSession();
  const { loadDataLayer } = options;
  const dataLayer = new DataLayerSlot(loadDataLayer ? () => loadDataLayer(services) : null);
  const services: AppServices = {
    prefs,
    settings,
    tokenStore,
    api,
    authRepository,
    auth,
    sessionGeneration,
    dataLayer,
    get repositories() {
      return dataLayer.attached().repositories;
    },
    get queryClient() {
      return dataLayer.attached().queryClient;
    },
  };
  if (options.restoreSession ?? true) void auth.restoreSession();
  return services;
}

const AppServicesContext = createContext<AppServices | null>(null);

/**
 * The state container's root: every screen below reaches the app's services through it, and the
 * data providers reach the query cache once the data layer is attached.
 */
export function AppServicesProvider({ services, children }: { services: AppServices; children?: ReactNode }) {
  const slot = services.dataLayer;
  const queryClient = useSyncExternalStore(slot.subscribe, () => slot.current?.queryClient);
  useEffect(() => {
    if (!queryClient) return undefined;
    queryClient.mount();
    return () => queryClient.unmount();
  }, [queryClient]);
  return (
    <AppServicesContext.Provider value={services}>
      <QueryClientContext.Provider value={queryClient}>{children}</QueryClientContext.Provider>
    </AppServicesContext.Provider>
  );
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('prefsProvider not initialised');
  return services;
}

/** The app's services, or null outside their provider (a component shown on its own). */
export function useOptionalAppServices(): AppServices | null {
  return useContext(AppServicesContext);
}

export function useAuthRepository(): AuthRepository {
  return useAppServices().authRepository;
}

/** The API repositories, one bundle for the life of the app. */
export function useRepositories(): Repositories {
  return useAppServices().repositories;
}

export function useAuthController(): AuthController {
  return useAppServices().auth;
}

/** The session state, or one value of it; the component re-renders when that value changes. */
export function useAuth(): AuthState;
export function useAuth<T>(select: (state: AuthState) => T): T;
export function useAuth<T>(select?: (state: AuthState) => T): T | AuthState {
  const { auth } = useAppServices();
  return useStore(auth.store, (state: AuthState): T | AuthState => (select ? select(state) : state));
}

export function useSettingsController(): SettingsController {
  return useAppServices().settings;
}

/** The settings state, or one value of it. */
export function useSettings(): SettingsState;
export function useSettings<T>(select: (state: SettingsState) => T): T;
export function useSettings<T>(select?: (state: SettingsState) => T): T | SettingsState {
  const { settings } = useAppServices();
  return useStore(settings.store, (state: SettingsState): T | SettingsState =>
    select ? select(state) : state,
  );
}
