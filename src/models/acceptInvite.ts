// Accepting a friend's invitation code, as the invite page and the newcomer page both do: with the
// reader's session; one code on its way at a time (a fast second tap sends nothing). Each page's model
// gets an effect of its own.
import { expectOk } from '@/common/request';
import { type Effect, oneAtATime } from '@/frame/model';
import * as api from '@/services/api';
import { textOf } from '@/services/records';

export function acceptInviteEffect<S extends { isFetching: boolean }>(): Effect<
  S,
  { invite_code: string },
  string
> {
  return oneAtATime(async ({ payload }, { call, put, session }) => {
    const ids = await session();
    const answer = expectOk(await call(api.doAcceptInvite, { ...ids, invite_code: payload.invite_code }));
    await put({ type: 'changeState', payload: { isFetching: false } as Partial<S> });
    return textOf(answer.message);
  });
}
