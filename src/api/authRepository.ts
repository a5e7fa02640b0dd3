// The own-account calls: sign-in, two-factor, registration, password reset, profile, devices,
// data export and sign-out. Methods that need more than one value take one object of named fields.
import { readDeviceSession, User, type DeviceSession } from '@/models/account';
import { asString, isJsonMap, readList, type JsonMap } from '@/models/read';
import { responseMap, type ApiClient } from './apiClient';
import type { TokenStore } from './tokenStore';

/** The device name sent with every sign-in, the same in both languages. */
export const LOGIN_DEVICE_NAME = 'Kuncirapi app';

export interface LoginResult {
  readonly requiresOtp: boolean;
  /** The login challenge while a code is awaited; "" when the answer carries none. */
  readonly challenge: string;
  /** The code that the demo backend echoes with a challenge. */
  readonly debugCode: string | null;
}

const signedInResult: LoginResult = Object.freeze({ requiresOtp: false, challenge: '', debugCode: null });

export interface Credentials {
  username: string;
  password: string;
}

export interface Registration {
  email: string;
  fullName: string;
  password: string;
  phone: string;
  username: string;
}

/** Calls of the own account, through the ApiClient's main client. */
export class AuthRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly tokenStore: TokenStore,
  ) {}

  async login({ username, password }: Credentials): Promise<LoginResult> {
    const body = responseMap(
      await this.apiClient.postJson('/auth/login', { username, password, device: LOGIN_DEVICE_NAME }),
    );
    if (body.requires_otp === true) {
      return {
        requiresOtp: true,
        challenge: asString(body.challenge),
        debugCode: typeof body.debug_code === 'string' ? body.debug_code : null,
      };
    }
    return this.saveLoginTokens(body);
  }

  async saveLoginTokens(body: JsonMap): Promise<LoginResult> {
    await this.tokenStore.saveTokens(asString(body.access_token), asString(body.refresh_token));
    return signedInResult;
  }

  async verifyTwoFactor({ challenge, code }: { challenge: string; code: string }): Promise<LoginResult> {
    const body = responseMap(await this.apiClient.postJson('/auth/2fa/verify', { challenge, code }));
    return this.saveLoginTokens(body);
  }

  async register({ email, fullName, password, phone, username }: Registration): Promise<LoginResult> {
    const body: JsonMap = { username, email, password, full_name: fullName };
    if (phone !== '') body.phone = phone;
    await this.apiClient.postJson('/auth/register', body);
    return this.login({ username, password });
  }

  async requestPasswordReset(username: string): Promise<void> {
    await this.apiClient.postJson('/auth/forgot-password', { username });
  }

  async resetPassword({
    username,
    code,
    newPassword,
  }: {
    username: string;
    code: string;
    newPassword: string;
  }): Promise<void> {
    await this.apiClient.postJson('/auth/reset-password', { username, code, new_password: newPassword });
  }

  async fetchMe(): Promise<User> {
    return User.fromJson(responseMap(await this.apiClient.getJson('/me')));
  }

  async updateProfile({
    email,
    fullName,
    phone,
  }: {
    email: string;
    fullName: string;
    phone: string;
  }): Promise<User> {
    const body = await this.apiClient.patchJson('/me', { full_name: fullName, phone, email });
    return User.fromJson(responseMap(body));
  }

  async fetchSessions(): Promise<DeviceSession[]> {
    return readList(await this.apiClient.getJson('/me/sessions'), readDeviceSession);
  }

  async revokeSession(sessionId: number): Promise<void> {
    await this.apiClient.deleteJson(`/me/sessions/${encodeURIComponent(String(sessionId))}`);
  }

  async changePassword({
    currentPassword,
    newPassword,
  }: {
    currentPassword: string;
    newPassword: string;
  }): Promise<void> {
    await this.apiClient.postJson('/auth/change-password', {
      current_password: currentPassword,
      new_password: newPassword,
    });
  }

  /** True exactly when the answer's "two_factor" is the boolean true. */
  async setTwoFactor({ enabled, password }: { enabled: boolean; password: string }): Promise<boolean> {
    const body = await this.apiClient.postJson('/auth/2fa', { enabled, password });
    return isJsonMap(body) && body.two_factor === true;
  }

  async requestAccountDeletion(): Promise<void> {
    await this.apiClient.deleteJson('/me');
  }

  async exportMyData(): Promise<JsonMap> {
    return responseMap(await this.apiClient.getJson('/me/export'));
  }

  /** Tells the server the session ends (whatever it answers), then forgets both tokens. */
  async logout(): Promise<void> {
    try {
      await this.apiClient.postJson('/auth/logout');
    } catch {
      // Signing out never fails: the tokens go in any case.
    } finally {
      await this.tokenStore.clearTokens();
    }
  }
}
