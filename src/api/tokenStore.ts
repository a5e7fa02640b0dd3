// The access and refresh tokens, in memory only: nothing reaches the device's storage, so every
// start of the app begins signed out.

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';

export class TokenStore {
  private readonly entries = new Map<string, string>();

  async readToken(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async writeToken(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    await this.writeToken(ACCESS_TOKEN_KEY, accessToken);
    await this.writeToken(REFRESH_TOKEN_KEY, refreshToken);
  }

  async clearTokens(): Promise<void> {
    this.entries.delete(ACCESS_TOKEN_KEY);
    this.entries.delete(REFRESH_TOKEN_KEY);
  }

  readAccessToken(): Promise<string | null> {
    return this.readToken(ACCESS_TOKEN_KEY);
  }

  /** The access token as held now, for a request that must leave at once. */
  accessTokenNow(): string | null {
    return this.entries.get(ACCESS_TOKEN_KEY) ?? null;
  }

  readRefreshToken(): Promise<string | null> {
    return this.readToken(REFRESH_TOKEN_KEY);
  }
}
