import '@testing-library/jest-dom/vitest';
import { Globals } from '@react-spring/web';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll, vi } from 'vitest';
import { clearKit, kitAct } from '@/test/kit';

// Chunks that load on first use (the write sheet, the kit) take longer on a busy machine.
configure({ asyncUtilTimeout: 3000 });

// The control kit's toasts and dialogs update inside act (src/test/kit.ts). The kit's modules are
// loaded anew after each reset of the module registry; each instance is patched as it loads.
vi.mock('antd-mobile/es/utils/unstable-render', async (importOriginal) => {
  const module = await importOriginal<typeof import('antd-mobile/es/utils/unstable-render')>();
  module.unstableSetRender((await import('@/test/kit')).kitRender);
  return module;
});
vi.mock('antd-mobile/es/components/toast', async (importOriginal) => {
  const module = await importOriginal<typeof import('antd-mobile/es/components/toast')>();
  (await import('@/test/kit')).patchToast(module.default);
  return module;
});
vi.mock('antd-mobile/es/components/dialog', async (importOriginal) => {
  const module = await importOriginal<typeof import('antd-mobile/es/components/dialog')>();
  (await import('@/test/kit')).patchDialog(module.default);
  return module;
});

// The app loads the kit's toast and dialog on first use; load (and patch) them once here, under
// real timers, so that a test with fake timers does not become their clock.
beforeAll(async () => {
  await import('antd-mobile/es/components/toast');
  await import('antd-mobile/es/components/dialog');
});

// The animation frames of the kit's springs (masks, popups); one instance for all.
Globals.assign({ batchedUpdates: (fn: () => void) => kitAct(fn) });

afterEach(() => {
  clearKit();
  cleanup();
});
