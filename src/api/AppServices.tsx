// The app-lifetime objects (settings, token store, API client, session, query cache) and the React
// context through which screens reach them.
import { createContext, useContext, type ReactNode } from 'react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { AxiosAdapter } from 'axios';
import { useStore } from 'zustand';
import type { KeyValueStore } from '@/app/keyValueStore';
import { SettingsController, type SettingsState } from '@/app/settings';
import { ApiClient } from './apiClient';
import { AuthRepository } from './authRepository';
import { createRepositories, type Repositories } from './repositories';
import {
  AuthController,
  bumpSessionGeneration,
  createSessionGenerationStore,
  type AuthState,
  type SessionGenerationStore,
} from './session';
import { TokenStore } from './tokenStore';
import { createQueryClient } from './queryClient';
import { businessProfileKeys } from './providers/queryKeys';
import { getCurrentLanguage } from '@/app/language';

export interface AppServices {
  readonly prefs: KeyValueStore;
  readonly settings: SettingsController;
  readonly tokenStore: TokenStore;
  readonly api: ApiClient;
  readonly authRepository: AuthRepository;
  readonly repositories: Repositories;
  readonly auth: AuthController;
  readonly sessionGeneration: SessionGenerationStore;
  readonly queryClient: QueryClient;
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
 * Builds every app-lifetime object around the opened settings store. Nothing is sent to the
 * network here: the session restore only asks the (empty) token store.
 */
export function createAppServices(prefs: KeyValueStore, options: AppServicesOptions = {}): AppServices {
  const sessionGeneration = createSessionGenerationStore();
  const settings = new SettingsController(prefs, {
    store: options.settingsStore,
    bumpSessionGeneration: () => bumpSessionGeneration(sessionGeneration),
  });
  const tokenStore = new TokenStore();
  const api = new ApiClient({ tokenStore, adapter: options.adapter });
  const authRepository = new AuthRepository(api, tokenStore);
  const repositories = createRepositories(api);
  const auth = new AuthController({ repository: authRepository, generation: sessionGeneration });
  api.onSessionExpired = () => auth.expireSession();
  const queryClient = createQueryClient();
  // A new generation (sign-in, sign-out, language switch) drops every cached answer: watched
  // providers load again at once, the others on their next watch, never showing another user's data.
  // The business profile is the same for every user, so in the same language it stays on screen
  // (no flash of the built-in brand at each sign-in) while it loads again: an earlier load may have
  // failed, or another account may have changed it. A language switch refills the demo data, so
  // then it is dropped like the rest.
  let lastLanguage = settings.store.getState().languageCode;
  sessionGeneration.subscribe(() => {
    const language = settings.store.getState().languageCode;
    const keepProfile = language === lastLanguage;
    lastLanguage = language;
    void queryClient.resetQueries({
      predicate: (query) => !(keepProfile && isKeptBusinessProfileKey(query.queryKey)),
    });
    if (keepProfile) {
      void queryClient.invalidateQueries({ predicate: (query) => isKeptBusinessProfileKey(query.queryKey) });
    }
  });
  if (options.restoreSession ?? true) void auth.restoreSession();
  return {
    prefs,
    settings,
    tokenStore,
    api,
    authRepository,
    repositories,
    auth,
    sessionGeneration,
    queryClient,
  };
}

const AppServicesContext = createContext<AppServices | null>(null);

/** The state container's root: every screen below reaches the app's services through it. */
export function AppServicesProvider({ services, children }: { services: AppServices; children?: ReactNode }) {
  return (
    <AppServicesContext.Provider value={services}>
      <QueryClientProvider client={services.queryClient}>{children}</QueryClientProvider>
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

function isKeptBusinessProfileKey(key: readonly unknown[]): boolean {
  const kept = businessProfileKeys.kept(getCurrentLanguage());
  return key.length === kept.length && key.every((part, i) => part === kept[i]);
}
