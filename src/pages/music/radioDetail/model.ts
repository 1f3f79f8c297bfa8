// One radio played as a scene: its detail, its listener comments as bubbles
// and playlist, the scenes (the radio list), likes, favourites and the count
// of ordinary comments. Answers of an earlier scene are dropped by `scene`.

import type { SessionIds } from '@/common/bridge';
import { loadFailure } from '@/common/loadFailure';
import { expectOk, isOk, messageOf } from '@/common/request';
import type { Barrage } from '@/features/radioBarrage/core';
import {
  orderComments,
  parseRadioComments,
  parseRadios,
  type RadioComment,
} from '@/features/radioBarrage/records';
import { defineModel, type EffectTools, type RootState, standardReducers } from '@/frame/model';
import type { GlobalState } from '@/models/global';
import * as api from '@/services/api';

/** A song of the radio's playlist, made from a comment that carries one. */
export interface PlaylistEntry {
  music_id: string;
  name: string;
  artist: string;
}

export interface RadioDetail {
  title?: string;
  big_image_url?: string;
  [field: string]: unknown;
}

/** A page of comments (the early start asks for the first one with it too). */
export const PAGE_SIZE = 100;

const state = {
  isFetching: false,
  list: [] as RadioComment[],
  hasMore: true,
  pageindex: 0,
  pagesize: PAGE_SIZE,
  barrageList: [] as Barrage[],
  music_radio_ids: [] as Array<number | string>,
  detail: {} as RadioDetail,
  total_count: 0,
  /** Counts the scenes shown in this visit; an answer asked for another scene is dropped. */
  scene: 0,
};

export type RadioDetailState = typeof state;

export interface AddRadioCommentPayload {
  content: string;
  music_radio_id: string | number;
  music_id: string | number;
  music_name: string;
  music_artist_name: string;
}

export interface FavouriteSong {
  music_id: string;
  name: string;
  artist: string;
}

/** A heart tap: the song added or removed, or (a refused write) the state the check found. */
export type FavouriteOutcome =
  { changed: true; isCollected: boolean; message: string } | { changed: false; isCollected: boolean };

export interface CommentPage {
  /** The new bubbles (empty for a failure, an empty page or a dropped answer). */
  data: Barrage[];
  /** The new playlist entries; absent when the page brought none. */
  music_ids?: PlaylistEntry[];
  /** The answer belonged to a scene no longer shown, or to a page applied meanwhile. */
  stale?: boolean;
  /** The page could not be loaded: the words for the reader. */
  failure?: string;
}

/** The reader's name and picture, as the session lookup left them. */
function readerOf(root: RootState): { nick_name: string; image_url: string } {
  const reader = root.global as Partial<GlobalState> | undefined;
  return { nick_name: reader?.nick_name ?? '', image_url: reader?.image_url ?? '' };
}

/** 19, 20 or 21 seconds with equal chance. */
export function bubbleSpeed(random: () => number = Math.random): number {
  return 19 + Math.min(2, Math.floor(random() * 3));
}

export function playlistOf(comments: readonly RadioComment[]): PlaylistEntry[] {
  return comments
    .filter((c) => c.music_id !== '')
    .map((c) => ({ music_id: c.music_id, name: c.music_name, artist: c.music_artist_name }));
}

export function bubbleOf(comment: RadioComment, random: () => number = Math.random): Barrage {
  return {
    id: comment.id,
    create_user_id: comment.create_user_id,
    img: comment.create_user_image,
    likes_count: comment.likes_count,
    song_id: comment.music_id,
    content: comment.content,
    title: comment.music_id !== '' ? `${comment.music_name}-${comment.music_artist_name}` : '',
    speed: bubbleSpeed(random),
    color: '#fff',
  };
}

type Call = EffectTools<unknown>['call'];

async function isFavourite(call: Call, ids: SessionIds, music_id: string | number): Promise<boolean> {
  const answer = expectOk(await call(api.checkFaveriteMusic, { ...ids, music_id }));
  // biome-ignore lint/suspicious/noDoubleEquals: the service sends 1 as a number or as text
  return (answer.iscollected as unknown) == 1;
}

async function addFavourite(call: Call, ids: SessionIds, song: FavouriteSong): Promise<string> {
  const { music_id, name, artist } = song;
  return messageOf(expectOk(await call(api.addFaveriteMusic, { ...ids, music_id, name, artist })));
}

async function removeFavourite(call: Call, ids: SessionIds, idlist: string | number): Promise<string> {
  return messageOf(expectOk(await call(api.removeFaveriteMusic, { ...ids, idlist })));
}

/** Draws the bubble speeds; tests replace it. */
export const random = { next: Math.random };

export default defineModel({
  namespace: 'radioDetail',
  state,
  reducers: standardReducers,
  fresh: true,
  effects: {
    async fetchRadioList(_action: { payload?: false }, { call, put }): Promise<Array<number | string>> {
      const answer = expectOk(await call(api.fetchRadioList, { pageindex: 0, pagesize: 100 }));
      const music_radio_ids = parseRadios(answer.data).map((r) => r.id);
      await put({ type: 'changeState', payload: { music_radio_ids } });
      return music_radio_ids;
    },

    /** Fulfils with the title, or with undefined when another scene is shown by then. */
    async fetchRadioDetail(
      { payload }: { payload: { id: string | number } },
      { call, put, own },
    ): Promise<string | undefined> {
      const scene = own().scene;
      const answer = await call(api.fetchRadioDetail, { id: payload.id });
      if (own().scene !== scene) return undefined;
      expectOk(answer);
      const data = (answer.data ?? {}) as RadioDetail;
      const detail: RadioDetail = typeof data === 'object' && data !== null ? data : {};
      await put({ type: 'changeState', payload: { detail } });
      return typeof detail.title === 'string' ? detail.title : '';
    },

    async fetchRadioCommentList(
      { payload }: { payload: { music_radio_id: string | number } },
      { call, put, own },
    ): Promise<CommentPage> {
      const { pageindex, pagesize, scene } = own();
      const answer = await call(api.fetchRadioCommentList, {
        music_radio_id: payload.music_radio_id,
        pageindex,
        pagesize,
      });
      const now = own();
      if (now.scene !== scene || now.pageindex !== pageindex) return { data: [], stale: true };
      if (!isOk(answer)) return { data: [], failure: loadFailure(answer).message };
      const comments = orderComments(parseRadioComments(answer.data));
      const entries = playlistOf(comments);
      const bubbles = comments.map((c) => bubbleOf(c, random.next));
      await put({
        type: 'changeState',
        payload: {
          pageindex: pageindex + 1,
          list: [...now.list, ...comments],
          barrageList: bubbles.length > 0 ? [...now.barrageList, ...bubbles] : now.barrageList,
          hasMore: comments.length === pagesize,
        },
      });
      return entries.length > 0 ? { data: bubbles, music_ids: entries } : { data: bubbles };
    },

    /** The reader's comment with a song, signed with the reader's name and picture. */
    async addRadioComment(
      { payload }: { payload: AddRadioCommentPayload },
      { call, select, session },
    ): Promise<{ message: string; customer_id: string | number; create_user_image: string }> {
      const ids = await session();
      const reader = select(readerOf);
      const answer = expectOk(
        await call(api.addRadioComment, {
          content: payload.content,
          music_radio_id: payload.music_radio_id,
          ...ids,
          music_id: payload.music_id,
          music_name: payload.music_name,
          music_artist_name: payload.music_artist_name,
          create_user_name: reader.nick_name,
          create_user_image: reader.image_url,
        }),
      );
      return {
        message: messageOf(answer),
        customer_id: ids.customer_id,
        create_user_image: reader.image_url,
      };
    },

    async likeRadioComment({ payload }: { payload: { id: string | number } }, { call }): Promise<string> {
      return messageOf(expectOk(await call(api.likeRadioComment, { id: payload.id })));
    },

    async checkFaveriteMusic(
      { payload }: { payload: { music_id: string | number } },
      { call, session },
    ): Promise<{ isCollected: boolean }> {
      return { isCollected: await isFavourite(call, await session(), payload.music_id) };
    },

    async addFaveriteMusic({ payload }: { payload: FavouriteSong }, { call, session }): Promise<string> {
      return addFavourite(call, await session(), payload);
    },

    async removeFaveriteMusic(
      { payload }: { payload: { idlist: string | number } },
      { call, session },
    ): Promise<string> {
      return removeFavourite(call, await session(), payload.idlist);
    },

    /**
     * The heart: asks whether the song is collected, then removes or adds it, with one session lookup.
     * A failed check rejects; a refused write changes nothing and gives the state as checked.
     */
    async toggleFavourite(
      { payload }: { payload: FavouriteSong },
      { call, session },
    ): Promise<FavouriteOutcome> {
      const ids = await session();
      const isCollected = await isFavourite(call, ids, payload.music_id);
      try {
        const message = isCollected
          ? await removeFavourite(call, ids, payload.music_id)
          : await addFavourite(call, ids, payload);
        return { changed: true, isCollected: !isCollected, message };
      } catch {
        return { changed: false, isCollected };
      }
    },

    async fetchCustomerComment(
      { payload }: { payload: { subject_id: string | number; subject_type: number } },
      { call, put, own },
    ): Promise<void> {
      const scene = own().scene;
      const answer = await call(api.fetchCustomerComment, {
        subject_id: payload.subject_id,
        subject_type: payload.subject_type,
        sort_type: 1,
        pageindex: 0,
        pagesize: 10,
      });
      if (own().scene !== scene) return;
      if (!isOk(answer)) throw loadFailure(answer);
      const n = Number(answer.total_count);
      await put({ type: 'changeState', payload: { total_count: Number.isFinite(n) ? n : 0 } });
    },
  },
});
