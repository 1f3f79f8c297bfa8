// The session model of a model test: the real one, asking a fake shell (in the app) for `user`; null
// answers as a shell whose reader is logged out. Returns the shell, so a test can count the lookups.
import type { AppStore } from '@/frame/store';
import { type FakeShell, installShell, TEST_USER } from './shell';

export async function registerReader(
  app: AppStore,
  user: Record<string, unknown> | null = TEST_USER,
): Promise<FakeShell> {
  const shell = installShell('ios', user);
  app.register((await import('@/models/global')).default);
  return shell;
}
