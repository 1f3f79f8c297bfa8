/*
 * Exercises the invite model through a store with a replaceable session lookup and a stubbed
 * service. The cases follow each action from the lookup to the request it sends, then to the value
 * it fulfils with and the state it leaves. They also pin down which failures reject and which do
 * not: a failed list or profile does, a refused upload fulfils with an empty address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SessionIds } from '@/common/bridge';
import { ok, stubService } from '@/test/service';
import { noReader, READER, storeWithSession } from '@/test/session';
import invite, { type InviteState } from './model';

const UPLOAD = `fileupload/uploadimage?upload_type=share&userid=${READER.customer_id}`;

/**
 * Without an argument the lookup finds READER; passing noReader makes it refuse. The returned
 * state is a function, so each call reads the store afresh, and asked counts the lookups.
 */
function setup(lookup?: () => Promise<SessionIds>) {
  const { app, asked } = storeWithSession([invite], lookup);
  return { app, state: () => app.getState().invite as InviteState, asked };
}

const answers = {
  'globelinfo/my_invites': ok({ invite_users: [{ nick_name: '林间耳语', image_url_l: '/a22.svg' }] }),
  'customer/profile': ok({ share_image_url: '/static/img/share-21.png' }),
  'globelinfo/accept_invite': ok({ message: '接受邀请成功' }),
  [UPLOAD]: ok({ url: '/static/img/upload-1.png' }),
};

afterEach(() => vi.unstubAllGlobals());

describe('invite/fetchMine', () => {
  it('asks for the invitees by the reader id and the profile with the session, after one lookup', async () => {
    const service = stubService(answers);
    const { app, state, asked } = setup();
    await expect(app.dispatch(invite.actions.fetchMine(false))).resolves.toBe('/static/img/share-21.png');
    // Both requests share the ids of a single lookup; asking per request would make this 2.
    expect(asked).toHaveBeenCalledTimes(1);
    expect(service.requests('globelinfo/my_invites').map((r) => r.body)).toEqual([{ customer_id: '21' }]);
    expect(service.requests('customer/profile').map((r) => r.body)).toEqual([READER]);
    expect(state()).toMatchObject({ count_invited: 1, share_image_url: '/static/img/share-21.png' });
  });

  it.each([['globelinfo/my_invites'], ['customer/profile']])(
    'a failed %s rejects with the words for the reader',
    async (path) => {
      // The computed key comes after the spread, so it replaces one good answer and leaves the
      // other request succeeding. One failure is enough to reject the pair.
      stubService({ ...answers, [path]: { code: '100500', message: '服务繁忙' } });
      const { app } = setup();
      await expect(app.dispatch(invite.actions.fetchMine(false))).rejects.toThrow('服务繁忙');
    },
  );
});

describe('the reader actions', () => {
  const file = new Blob(['png'], { type: 'image/png' });

  it.each([
    ['the invitees', () => invite.actions.fetchMine(false)],
    ['an upload', () => invite.actions.uploadImage({ file })],
    ['an accepted code', () => invite.actions.doAcceptInvite({ invite_code: '22' })],
  ])('%s without a reader sends nothing and rejects as the lookup does', async (_n, action) => {
    const service = stubService({});
    const { app } = setup(noReader);
    await expect(app.dispatch(action())).rejects.toThrow('请先登录');
    // Nothing sent shows that each action waits for the session before its first request.
    expect(service.sent).toEqual([]);
  });

  it('an upload names the reader in the address and proves it with the session in the form', async () => {
    const service = stubService(answers);
    const { app, state } = setup();
    await expect(app.dispatch(invite.actions.uploadImage({ file }))).resolves.toBe(
      '/static/img/upload-1.png',
    );
    // The lookup does not go through fetch, so the first recorded call is the upload itself.
    const form = service.fetchMock.mock.calls[0][1]?.body as FormData;
    expect(String(service.fetchMock.mock.calls[0][0])).toContain(UPLOAD);
    expect((form.get('file') as File).type).toBe('image/png');
    expect(form.get('customer_id')).toBe('21');
    expect(form.get('session_id')).toBe(READER.session_id);
    expect(state().share_image_url).toBe('/static/img/upload-1.png');
  });

  it('a failed upload gives no address and keeps none', async () => {
    stubService({ [UPLOAD]: { code: '100002', message: '上传失败' } });
    const { app, state } = setup();
    // The page relies on '' as its sign of a failed upload; the model skips the state change then,
    // so no empty address is written over a kept one.
    await expect(app.dispatch(invite.actions.uploadImage({ file }))).resolves.toBe('');
    expect(state().share_image_url).toBe('');
  });

  it('an accepted code goes out once with the session, also for three fast taps', async () => {
    const service = stubService(answers);
    const { app } = setup();
    // The three are dispatched without waiting in between, so they overlap. Each still fulfils
    // with the service's words, although a single request goes out.
    const taps = [1, 2, 3].map(() => app.dispatch(invite.actions.doAcceptInvite({ invite_code: '22' })));
    for (const tap of taps) await expect(tap).resolves.toBe('接受邀请成功');
    expect(service.requests('globelinfo/accept_invite').map((r) => r.body)).toEqual([
      { ...READER, invite_code: '22' },
    ]);
  });
});
