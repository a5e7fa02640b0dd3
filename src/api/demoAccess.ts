// What the sign-in pages show of the demo: the one-tap accounts and the verification code. Both are
// settings of the demo backend, read here so screens never import it themselves.
export { demoAccounts, demoVerificationCode, type DemoAccount } from '@/demo/accounts';
