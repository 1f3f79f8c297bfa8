// A stand-in for the session model in model tests: the reader's lookup is the test's, and every lookup
// is counted, so a test can see that an effect asked once, or that nothing went out without a reader.
import { vi } from 'vitest';
import type { SessionIds } from '@/common/bridge';
import { type AnyModel, defineModel, mergeOnly } from '@/frame/model';
import { createAppStore } from '@/frame/store';

export const READER: SessionIds = { customer_id: '21', session_id: 's' };

export function fakeSession(lookup: () => Promise<SessionIds> = () => Promise.resolve(READER)) {
  const asked = vi.fn(lookup);
  const model = defineModel({
    namespace: 'global',
    state: { customer_id: '' as SessionIds['customer_id'], session_id: '' },
    reducers: mergeOnly,
    effects: {
      async getUserInfo(_action: { payload?: false }): Promise<SessionIds> {
        return asked();
      },
    },
  });
  return { model, asked };
}

/** A session lookup that fails as the shell's does for a reader who is not logged in. */
export const noReader = () => Promise.reject(Object.assign(new Error('请先登录'), { reason: 'NO_LOGIN' }));

/** A store with the given models and the stand-in session model. */
export function storeWithSession(models: AnyModel[], lookup?: () => Promise<SessionIds>) {
  const app = createAppStore();
  for (const model of models) app.register(model);
  const session = fakeSession(lookup);
  app.register(session.model);
  return { app, asked: session.asked };
}
