import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const restrict = (patterns) => ['error', { patterns }];
const group = (names, message) => ({ group: names, message });
const routerInternals = {
  group: ['react-router'],
  importNamePattern: '^UNSAFE_',
  message: "Reach the router's internals through src/app/shells/routerInternals.tsx only.",
};
const routerNavigate = {
  group: ['react-router'],
  importNames: ['useNavigate'],
  message: 'Navigate with useAppNavigate of src/app/shells/routerInternals.tsx: it draws nothing again as the router moves.',
};

export default tseslint.config(
  { ignores: ['dist', 'dist-screens', 'dev-dist', 'node_modules', 'test-results', 'e2e/screenshots'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  // The demo backend is a server that happens to run in the page: no app, no React.
  {
    files: ['src/demo/**/*.ts'],
    rules: {
      'no-restricted-imports': restrict([
        group(['@/app', '@/app/*', '@/api', '@/api/*', '@/models', '@/models/*', '@/ui', '@/ui/*'], 'The demo backend stands alone.'),
        group(['../../app/*', '../../api/*', '../../models/*', '../../ui/*', '../app/*', '../api/*', '../models/*', '../ui/*'], 'The demo backend stands alone.'),
        group(['react', 'react-dom', 'react/*', '@mui/*', '@tanstack/*', 'zustand', 'react-router'], 'No UI libraries in the demo backend.'),
      ]),
    },
  },
  // Records and the API layer hold no components and reach the demo only through its public face.
  {
    files: ['src/models/**/*.ts', 'src/api/**/*.ts'],
    rules: {
      'no-restricted-imports': restrict([
        group(['@/ui', '@/ui/*', '../ui/*'], 'No components below the screens.'),
        group(['@mui/*', 'react-dom'], 'No components below the screens.'),
        // The sign-in settings are a face of their own, so the sign-in pages load without the backend.
        group(['@/demo/*', '!@/demo/accounts', '../demo/*'], 'Reach the demo backend through @/demo only.'),
      ]),
    },
  },
  // Screens talk to data through repositories and providers, never to the demo; the router's
  // internals are reached in one adapter only, so an upgrade that changes them breaks one file.
  {
    files: ['src/ui/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrict([
        group(['@/demo/*', '../demo/*', '../../demo/*'], 'Reach the demo backend through @/demo only.'),
        routerInternals,
        routerNavigate,
      ]),
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrict([
        group(['@/demo', '@/demo/*', '../../demo', '../../demo/*'], 'Screens reach data through repositories and providers of @/api.'),
        routerInternals,
        routerNavigate,
      ]),
    },
  },
  {
    files: ['src/app/shells/routerInternals.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
