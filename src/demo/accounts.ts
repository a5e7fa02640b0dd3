// The demo's sign-in settings on their own: the one-tap accounts and the verification code, light
// enough for the sign-in pages to show without loading the backend itself.
export { demoAccounts, demoVerificationCode, type DemoAccount } from './core/demoSettings';
