// The demo backend's public face: the app and tests outside this folder reach it only here.
export { DemoHttpAdapter } from './core/adapter';
export { createDemoAdapter, resetDemoStore, switchDemoLanguage, setDemoClock } from './core/backend';
export { DemoError } from './core/demoError';
export { demoAccounts, demoVerificationCode, demoPasswordFor, type DemoAccount } from './core/demoSettings';
export { prepareSeedPasswords } from './core/passwords';
