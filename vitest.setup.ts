import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';

// Chunks that load on first use (the write sheet, the kit) take longer on a busy machine.
configure({ asyncUtilTimeout: 3000 });

// The app loads the kit's toast and dialog on first use; load them once here, under real timers,
// so that a test with fake timers does not become their clock.
beforeAll(async () => {
  await import('antd-mobile/es/components/toast');
  await import('antd-mobile/es/components/dialog');
});

afterEach(() => {
  cleanup();
});
