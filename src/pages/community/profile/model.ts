import { expectOk, isOk, messageOf, withoutCodeAndMessage } from '@/common/request';
import { applyPlayerState } from '@/features/player/playState';
import { defineModel, mergeReducer, type Put } from '@/frame/model';
import * as api from '@/services/api';
import { type MusicInformation, toPostRows, toUserProfile, type UserProfile } from '@/services/records';

/** The tabs, by index: collected posts, own posts, posts of the followed users. */
export const PROFILE_TABS = [{ title: '收藏' }, { title: '我的' }, { title: '关注' }] as const;
export const COLLECTION = 0;
export const MINE = 1;
export const FOCUS = 2;

export interface TabSlot {
  pageindex: number;
  hasMore: boolean;
  list: MusicInformation[];
}

const freshSlot = (): TabSlot => ({ pageindex: 0, hasMore: true, list: [] });

/** Rows per page of every tab. */
export const PAGE_SIZE = 10;

const initial = () => ({
  isFetching: false,
  hasMore: true,
  pagesize: PAGE_SIZE,
  contentList: [freshSlot(), freshSlot(), freshSlot()],
  list: [] as MusicInformation[],
  profile: {} as Partial<UserProfile>,
  nick_name: '',
  image_url: '',
  signature_info: '',
  /** The reader's own id, once the session is known. */
  reader_id: 0 as api.Id,
});

export type ProfileState = ReturnType<typeof initial>;

export interface TabPayload {
  content_index: number;
}

/** A post of a tab's row: the slot it was tapped in, whatever tab shows when the answer comes. */
export interface RowPayload extends TabPayload {
  id: api.Id;
}

/** The top-level `list` and `hasMore`: those of tab 1 or 2 as loaded last (tab 0 leaves them). */
function mirrorOf(index: number, slot: TabSlot): { list?: MusicInformation[]; hasMore?: boolean } {
  return index === MINE || index === FOCUS ? { list: slot.list, hasMore: slot.hasMore } : {};
}

/** A write on the post of a row, then its row's change in the slot it was tapped in; gives the message. */
async function rowWrite(
  put: Put<ProfileState>,
  write: `profile/${string}`,
  { id, content_index }: RowPayload,
  change: 'remove' | 'liked',
): Promise<string> {
  const message = (await put({ type: write, payload: { id } })) as string;
  await put({ type: 'profile/updateSlot', payload: { content_index, [change]: id } });
  return message;
}

/** The load of a slot under way; two quick taps share it instead of appending the page twice. */
const inFlight = new WeakMap<TabSlot, Promise<MusicInformation[]>>();

export default defineModel({
  namespace: 'profile',
  state: initial(),
  // Every visit starts empty; an answer of an earlier visit (another user's, after a new login) puts nothing.
  fresh: true,
  reducers: {
    changeState: mergeReducer,
    resetState: (current: ProfileState) => ({
      ...current,
      isFetching: false,
      hasMore: true,
      pagesize: PAGE_SIZE,
      profile: {},
      contentList: [freshSlot(), freshSlot(), freshSlot()],
      list: [],
      reader_id: 0,
    }),
  },
  effects: {
    /** Gives whether the profile arrived, so the page can offer a retry. */
    async fetchCustomerProfile(_action: { payload?: false }, { call, put, session }) {
      const answer = await call(api.fetchCustomerProfile, await session());
      if (!isOk(answer)) return false;
      await put({ type: 'changeState', payload: { profile: toUserProfile(withoutCodeAndMessage(answer)) } });
      return true;
    },

    async eidtProfile(_action: { payload?: false }, { call, own, session }) {
      const ids = await session();
      const { nick_name, signature_info, image_url } = own();
      const answer = await call(api.eidtProfile, { ...ids, nick_name, signature_info, image_url });
      // The service's success code is compared loosely here (a numeric 0 passes too).
      return { ...ids, message: messageOf(expectOk(answer, true)) };
    },

    /** Saves the dialog's fields, then reads the profile again; gives the message and whether it arrived. */
    async saveProfile(_action: { payload?: false }, { put }) {
      const { message } = (await put({ type: 'profile/eidtProfile' })) as { message: string };
      const arrived = (await put({ type: 'profile/fetchCustomerProfile' }).catch(() => false)) as boolean;
      return { message, arrived };
    },

    /** The next page of a tab; tabs 1 and 2 give [] on failure, tab 0 rejects. */
    async loadTab({ payload }: { payload: TabPayload }, { call, put, own, session }) {
      const index = payload.content_index;
      const { pagesize, contentList } = own();
      const slot = contentList[index];
      if (!slot) return [] as MusicInformation[];
      if (!slot.hasMore) return slot.list;
      const running = inFlight.get(slot);
      if (running) return running;
      const load = (async () => {
        const ids = await session();
        await put({ type: 'changeState', payload: { reader_id: ids.customer_id } });
        const answer =
          index === COLLECTION
            ? await call(api.fetchCollectInformationList, { ...ids, pageindex: slot.pageindex, pagesize })
            : await call(api.fetchMusicInfoList, {
                ...ids,
                pageindex: slot.pageindex,
                pagesize,
                ...(index === FOCUS ? { is_all_follows: 1 } : {}),
              });
        if (!isOk(answer)) {
          if (index === COLLECTION) expectOk(answer);
          return [] as MusicInformation[];
        }
        const latest = own().contentList;
        // The slot was reset (the page left) meanwhile: the answer belongs to nobody.
        if (latest[index] !== slot) return latest[index]?.list ?? [];
        const data = toPostRows(answer.data).map((post) => ({ ...post, state: 'NORMAL' as const }));
        const next: TabSlot = {
          pageindex: slot.pageindex + 1,
          hasMore: data.length === pagesize,
          list: [...slot.list, ...data],
        };
        await put({
          type: 'changeState',
          payload: {
            contentList: latest.map((s, i) => (i === index ? next : s)),
            isFetching: false,
            ...mirrorOf(index, next),
          },
        });
        return next.list;
      })();
      inFlight.set(slot, load);
      load.then(
        () => inFlight.delete(slot),
        () => inFlight.delete(slot),
      );
      return load;
    },

    /** Tab 1 or 2 by `content_index`. */
    async fetchMusicInfoList({ payload }: { payload: TabPayload }, { put }) {
      return (await put({ type: 'profile/loadTab', payload })) as MusicInformation[];
    },

    async fetchCollectInformationList(_action: { payload?: false }, { put }) {
      return (await put({
        type: 'profile/loadTab',
        payload: { content_index: COLLECTION },
      })) as MusicInformation[];
    },

    async deleteMusicInfo({ payload }: { payload: { id: api.Id } }, { call, session }) {
      const ids = await session();
      return messageOf(expectOk(await call(api.deleteMusicInfo, { ...ids, id: payload.id })));
    },

    async agreeMusicInfo({ payload }: { payload: { id: api.Id } }, { call, session }) {
      const ids = await session();
      return messageOf(expectOk(await call(api.agreeMusicInfo, { ...ids, id: payload.id })));
    },

    /** Deletes an own post, then takes it out of the tab it was deleted from; gives the message. */
    async deletePost({ payload }: { payload: RowPayload }, { put }) {
      return rowWrite(put, 'profile/deleteMusicInfo', payload, 'remove');
    },

    /** Likes a post, then counts the like in the tab it was tapped in; gives the message. */
    async likePost({ payload }: { payload: RowPayload }, { put }) {
      return rowWrite(put, 'profile/agreeMusicInfo', payload, 'liked');
    },

    /** Changes the posts of one tab's slot, wherever the user is now. */
    async updateSlot(
      {
        payload,
      }: {
        payload:
          | { content_index: number; remove: api.Id }
          | { content_index: number; liked: api.Id }
          | { content_index: number; player: { song_id?: unknown; state?: unknown } };
      },
      { put, own },
    ) {
      const { contentList } = own();
      const slot = contentList[payload.content_index];
      if (!slot) return;
      let list = slot.list;
      if ('remove' in payload) list = list.filter((post) => String(post.id) !== String(payload.remove));
      else if ('liked' in payload)
        list = list.map((post) =>
          String(post.id) === String(payload.liked)
            ? { ...post, show_likes_count: (Number(post.show_likes_count) || 0) + 1 }
            : post,
        );
      else list = applyPlayerState(list, payload.player);
      const next = { ...slot, list };
      // The top-level mirror follows the slot it was taken from.
      const mirrored = own().list === slot.list ? mirrorOf(payload.content_index, next) : {};
      await put({
        type: 'changeState',
        payload: {
          contentList: contentList.map((s, i) => (i === payload.content_index ? next : s)),
          ...mirrored,
        },
      });
    },
  },
});
