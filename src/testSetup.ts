// Component tests opt into jsdom per file; only there do DOM matchers and cleanup apply.
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import { afterEach } from 'vitest';
import { loadTextsOf } from '@/app/texts';
import { loadMessageBar } from '@/ui/common/MessageBar';

// Screens load lazily and the whole suite runs in parallel: give findBy and waitFor room on a
// busy machine (they return as soon as the condition holds).
configure({ asyncUtilTimeout: 5000 });

// The app loads the Indonesian texts before it draws in Indonesian, and the message bar once its
// first screen is up; tests draw both at once.
await loadTextsOf('id');
if (typeof document !== 'undefined') await loadMessageBar();

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
