// The follow and fan lists: one shape, two namespaces.
import { expectOk, isOk, messageOf } from '@/common/request';
import { defineModel, standardReducers } from '@/frame/model';
import * as api from '@/services/api';
import { textOf } from '@/services/records';

export interface PersonRow {
  user_id: number | string;
  nick_name: string;
  image_url: string;
  fans_count: number;
  /** On the fan list: 1 when the user follows this fan back. */
  is_followed: number;
}

export interface UpdateFollowPayload {
  follow_user_id: api.Id;
  is_add: 0 | 1;
}

function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

export function toPersonRows(data: unknown): PersonRow[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .filter((item) => textOf(item.user_id) !== '')
    .map((item) => ({
      user_id: typeof item.user_id === 'number' ? item.user_id : textOf(item.user_id),
      nick_name: textOf(item.nick_name),
      image_url: textOf(item.image_url),
      fans_count: count(item.fans_count),
      is_followed: Number(item.is_followed) === 1 ? 1 : 0,
    }));
}

/** Users per page. */
export const PAGE_SIZE = 10;

const state = {
  isFetching: false,
  list: [] as PersonRow[],
  hasMore: true,
  pageindex: 0,
  pagesize: PAGE_SIZE,
};

export type PeopleState = typeof state;

export function peopleModel<N extends string>(namespace: N, isFans: boolean) {
  return defineModel({
    namespace,
    state,
    // Every visit starts empty; a page answered after the visit ended puts nothing.
    fresh: true,
    reducers: standardReducers,
    effects: {
      /**
       * Appends the next users and gives the whole list; a failure gives [] and changes nothing.
       * Rows removed since (an unfollow) move later users up on the service, so the page asked for
       * is the one holding the first user not yet listed, and only users not listed are appended.
       */
      async fetchFollowList(_action: { payload?: false }, { call, put, own, session }) {
        const ids = await session();
        const { list, pagesize } = own();
        const pageindex = Math.floor(list.length / pagesize);
        const answer = await call(api.fetchFollowList, {
          ...ids,
          ...(isFans ? { is_fans: 1 } : {}),
          pageindex,
          pagesize,
        });
        if (!isOk(answer)) return [] as PersonRow[];
        const data = toPersonRows(answer.data);
        const latest = own().list;
        const listed = new Set(latest.map((row) => String(row.user_id)));
        const next = [...latest, ...data.filter((row) => !listed.has(String(row.user_id)))];
        await put({
          type: 'changeState',
          payload: {
            list: next,
            pageindex: pageindex + 1,
            hasMore: data.length === pagesize,
            isFetching: false,
          },
        });
        return next;
      },

      /** Takes the user's row out of the list (by id, wherever it is now). */
      async removeUser({ payload }: { payload: { user_id: api.Id } }, { put, own }) {
        const key = String(payload.user_id);
        await put({
          type: 'changeState',
          payload: { list: own().list.filter((row) => String(row.user_id) !== key) },
        });
      },

      /** Marks whether the user follows this fan back. */
      async setFollowed({ payload }: { payload: { user_id: api.Id; is_followed: 0 | 1 } }, { put, own }) {
        const key = String(payload.user_id);
        const list = own().list.map((row) =>
          String(row.user_id) === key ? { ...row, is_followed: payload.is_followed } : row,
        );
        await put({ type: 'changeState', payload: { list } });
      },

      async updateFollow({ payload }: { payload: UpdateFollowPayload }, { call, session }) {
        const ids = await session();
        const { follow_user_id, is_add } = payload;
        return messageOf(expectOk(await call(api.updateFollow, { ...ids, follow_user_id, is_add })));
      },

      /**
       * Follows or unfollows the user of a row; once the service agreed, the row shows it (a fan's
       * label turns over, an unfollowed user leaves the follow list). Fulfils with the message.
       */
      async changeFollow(
        { payload }: { payload: { user_id: api.Id; is_add: 0 | 1 } },
        { put },
      ): Promise<string> {
        const { user_id, is_add } = payload;
        const message = (await put({
          type: `${namespace}/updateFollow`,
          payload: { follow_user_id: user_id, is_add },
        })) as string;
        if (isFans)
          await put({ type: `${namespace}/setFollowed`, payload: { user_id, is_followed: is_add } });
        else if (is_add === 0) await put({ type: `${namespace}/removeUser`, payload: { user_id } });
        return message;
      },
    },
  });
}
