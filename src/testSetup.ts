// Component tests opt into jsdom per file; only there do DOM matchers and cleanup apply.
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import { afterEach } from 'vitest';

// Screens load lazily and the whole suite runs in parallel: give findBy and waitFor room on a
// busy machine (they return as soon as the condition holds).
configure({ asyncUtilTimeout: 5000 });

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
