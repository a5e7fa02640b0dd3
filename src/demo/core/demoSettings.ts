// Demo credentials are settings, not constants scattered through the code: the seed accounts'
// passwords and the verification code come from here, and a build can override them.
type Env = Record<string, string | undefined>;

function readEnv(): Env {
  const fromVite = (import.meta as { env?: Env }).env ?? {};
  const fromNode = typeof process !== 'undefined' && process.env ? (process.env as Env) : {};
  return { ...fromNode, ...fromVite };
}

const env = readEnv();

/** The six-digit code that two-factor sign-in and password reset accept for every account. */
export const demoVerificationCode: string = /^\d{6}$/.test(env.VITE_DEMO_CODE ?? '')
  ? (env.VITE_DEMO_CODE as string)
  : '482915';

/**
 * The password of a seed account. By default it equals the user name; VITE_DEMO_PASSWORD sets one
 * password for every seed account instead.
 */
export function demoPasswordFor(username: string): string {
  const shared = env.VITE_DEMO_PASSWORD;
  return shared && shared.length > 0 ? shared : username;
}

/**
 * How many work orders the sample data holds at least: VITE_DEMO_WORK_ORDERS=100 fills it up to
 * 100 with copies of the completed sample jobs. Unset (or not a whole number) keeps the sample as
 * it is.
 */
export function demoWorkOrderTarget(): number {
  const text = (env.VITE_DEMO_WORK_ORDERS ?? '').trim();
  return /^\d{1,5}$/.test(text) ? Number(text) : 0;
}

export interface DemoAccount {
  role: 'customer' | 'owner' | 'advisor' | 'mechanic';
  username: string;
  password: string;
}

/** The sample account of each role that the sign-in page offers for a one-tap demo. */
export const demoAccounts: readonly DemoAccount[] = (
  [
    ['customer', 'customer'],
    ['owner', 'admin'],
    ['advisor', 'advisor'],
    ['mechanic', 'mechanic'],
  ] as const
).map(([role, username]) => ({ role, username, password: demoPasswordFor(username) }));
