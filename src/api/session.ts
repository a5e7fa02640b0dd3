// The signed-in session as the app sees it: the status, the state, the controller that changes
// it, and the session generation that makes every data provider load again.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { getCurrentLanguage } from '@/app/language';
import { translate } from '@/app/texts';
import type { User } from '@/models/account';
import type { AuthRepository, Registration } from './authRepository';
import { errorMessage } from './errorMessage';

export type { Registration };

export const AuthStatus = {
  unknown: 'unknown',
  signedOut: 'signedOut',
  signedIn: 'signedIn',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

export interface AuthState {
  readonly status: AuthStatus;
  /** Present only while signed in. */
  readonly user: User | null;
  /** The login challenge while a two-factor code is awaited. */
  readonly otpChallenge: string | null;
  /** The code that the demo backend echoes with a challenge. */
  readonly debugCode: string | null;
  /** A message for the sign-in page (the session-expiry text). */
  readonly message: string | null;
}

function authState(changes: Partial<AuthState> & { status: AuthStatus }): AuthState {
  return Object.freeze({ user: null, otpChallenge: null, debugCode: null, message: null, ...changes });
}

export const unknownAuthState: AuthState = authState({ status: AuthStatus.unknown });
export const signedOutAuthState: AuthState = authState({ status: AuthStatus.signedOut });

export const SESSION_EXPIRED_TEXT = 'Your session expired. Please sign in again.';

/** The signed-in user's full name when not empty, else the user name; "" without a user. */
export function displayName(state: AuthState): string {
  return state.user?.displayName ?? '';
}

export function isOwner(state: AuthState): boolean {
  return state.user?.role === 'owner';
}

export function isOfficeStaff(state: AuthState): boolean {
  const role = state.user?.role;
  return role === 'owner' || role === 'advisor';
}

/** The owner holds every section; anyone else the sections of the account; nobody when signed out. */
export function hasSection(state: AuthState, section: string): boolean {
  if (!state.user) return false;
  return isOwner(state) || state.user.sections.includes(section);
}

/** The session generation: every sign-in, sign-out and language switch adds one. */
export type SessionGenerationStore = StoreApi<number>;

export function createSessionGenerationStore(): SessionGenerationStore {
  return createStore<number>()(() => 0);
}

export function bumpSessionGeneration(generation: SessionGenerationStore): void {
  generation.setState((value) => value + 1, true);
}

export interface AuthControllerOptions {
  repository: AuthRepository;
  generation: SessionGenerationStore;
}

/** Holds the AuthState; screens watch `store` and call the operations below. */
export class AuthController {
  readonly store: StoreApi<AuthState>;
  private readonly repository: AuthRepository;
  private readonly generation: SessionGenerationStore;

  constructor({ repository, generation }: AuthControllerOptions) {
    this.store = createStore<AuthState>()(() => unknownAuthState);
    this.repository = repository;
    this.generation = generation;
  }

  get state(): AuthState {
    return this.store.getState();
  }

  private set(state: AuthState): void {
    this.store.setState(state, true);
  }

  private signedIn(user: User): void {
    this.set(authState({ status: AuthStatus.signedIn, user }));
    bumpSessionGeneration(this.generation);
  }

  /** Run once at start: the tokens live in memory only, so a fresh start ends signed out. */
  async restoreSession(): Promise<void> {
    const token = await this.repository.tokenStore.readAccessToken();
    if (!token) {
      this.set(signedOutAuthState);
      return;
    }
    try {
      this.set(authState({ status: AuthStatus.signedIn, user: await this.repository.fetchMe() }));
    } catch {
      this.set(signedOutAuthState);
    }
  }

  /** null when signed in, "otp" when a two-factor code is needed, else the message to show. */
  async signIn(username: string, password: string): Promise<string | null> {
    try {
      const result = await this.repository.login({ username: username.trim(), password });
      if (result.requiresOtp) {
        this.set(
          authState({
            status: AuthStatus.signedOut,
            otpChallenge: result.challenge,
            debugCode: result.debugCode,
          }),
        );
        return 'otp';
      }
      this.signedIn(await this.fetchMeOrForgetTokens());
      return null;
    } catch (error) {
      return errorMessage(error);
    }
  }

  /** null when signed in, else the message; a failure keeps the challenge for another try. */
  async verifyOtp(code: string): Promise<string | null> {
    try {
      await this.repository.verifyTwoFactor({ challenge: this.state.otpChallenge ?? '', code: code.trim() });
      this.signedIn(await this.fetchMeOrForgetTokens());
      return null;
    } catch (error) {
      return errorMessage(error);
    }
  }

  /** Registers a customer account and signs it in; null on success, else the message. */
  async signUp({ email, fullName, password, phone, username }: Registration): Promise<string | null> {
    try {
      await this.repository.register({
        email: email.trim(),
        fullName: fullName.trim(),
        password,
        phone,
        username: username.trim().toLowerCase(),
      });
      this.signedIn(await this.fetchMeOrForgetTokens());
      return null;
    } catch (error) {
      return errorMessage(error);
    }
  }

  /** Loads the user again (after a profile edit); a failure keeps the state. */
  async reloadUser(): Promise<void> {
    try {
      this.set(authState({ status: AuthStatus.signedIn, user: await this.repository.fetchMe() }));
    } catch {
      // The state stays as it was.
    }
  }

  /** Never fails: the tokens are gone and the state is signed out afterwards in every case. */
  async signOut(): Promise<void> {
    await this.repository.logout();
    this.set(signedOutAuthState);
    bumpSessionGeneration(this.generation);
  }

  /** A needed refresh could not be made: a signed-in session ends with the expiry message. */
  expireSession(): void {
    if (this.state.status !== AuthStatus.signedIn) return;
    this.set(
      authState({
        status: AuthStatus.signedOut,
        message: translate(getCurrentLanguage(), SESSION_EXPIRED_TEXT),
      }),
    );
  }

  // Tokens without a user would leave a signed-out session that still holds a live sign-in.
  private async fetchMeOrForgetTokens(): Promise<User> {
    try {
      return await this.repository.fetchMe();
    } catch (error) {
      await this.repository.tokenStore.clearTokens();
      throw error;
    }
  }
}
