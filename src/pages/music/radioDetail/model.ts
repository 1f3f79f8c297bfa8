// One radio played as a scene: its detail, its listener comments as bubbles
// and playlist, the scenes (the radio list), likes, favourites and the count
// of ordinary comments. Answers of an earlier scene are dropped by `scene`.
import { loadFailure } from '@/common/loadFailure';
import { isOk, type ServiceResult } from '@/common/request';
import type { Barrage } from '@/features/radioBarrage/core';
import {
  orderComments,
  parseRadioComments,
  parseRadios,
  type RadioComment,
} from '@/features/radioBarrage/records';
import { defineModel, standardReducers } from '@/frame/model';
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

interface Ids {
  customer_id: string | number;
  session_id: string;
}

export interface AddRadioCommentPayload extends Ids {
  content: string;
  music_radio_id: string | number;
  music_id: string | number;
  music_name: string;
  music_artist_name: string;
  create_user_name: string;
  create_user_image: string;
}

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

function failure(result: ServiceResult): Error {
  return new Error(typeof result.message === 'string' ? result.message : '');
}

function messageOf(result: ServiceResult): string {
  return typeof result.message === 'string' ? result.message : '';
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

/** Draws the bubble speeds; tests replace it. */
export const random = { next: Math.random };

export default defineModel({
  namespace: 'radioDetail',
  state,
  reducers: standardReducers,
  fresh: true,
  effects: {
    async fetchRadioList(_action: { payload?: false }, { call, put }): Promise<Array<number | string>> {
      const answer = await call(api.fetchRadioList, { pageindex: 0, pagesize: 100 });
      if (!isOk(answer)) throw failure(answer);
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
      if (!isOk(answer)) throw failure(answer);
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

    async addRadioComment(
      { payload }: { payload: AddRadioCommentPayload },
      { call },
    ): Promise<{ message: string; customer_id: string | number; create_user_image: string }> {
      const answer = await call(api.addRadioComment, {
        content: payload.content,
        music_radio_id: payload.music_radio_id,
        customer_id: payload.customer_id,
        session_id: payload.session_id,
        music_id: payload.music_id,
        music_name: payload.music_name,
        music_artist_name: payload.music_artist_name,
        create_user_name: payload.create_user_name,
        create_user_image: payload.create_user_image,
      });
      if (!isOk(answer)) throw failure(answer);
      return {
        message: messageOf(answer),
        customer_id: payload.customer_id,
        create_user_image: payload.create_user_image,
      };
    },

    async likeRadioComment({ payload }: { payload: { id: string | number } }, { call }): Promise<string> {
      const answer = await call(api.likeRadioComment, { id: payload.id });
      if (!isOk(answer)) throw failure(answer);
      return messageOf(answer);
    },

    async checkFaveriteMusic(
      { payload }: { payload: Ids & { music_id: string | number } },
      { call },
    ): Promise<Ids & { isCollected: boolean }> {
      const { customer_id, session_id, music_id } = payload;
      const answer = await call(api.checkFaveriteMusic, { customer_id, session_id, music_id });
      if (!isOk(answer)) throw failure(answer);
      // biome-ignore lint/suspicious/noDoubleEquals: the service sends 1 as a number or as text
      return { customer_id, session_id, isCollected: (answer.iscollected as unknown) == 1 };
    },

    async addFaveriteMusic(
      { payload }: { payload: Ids & { music_id: string | number; name: string; artist: string } },
      { call },
    ): Promise<string> {
      const { customer_id, session_id, music_id, name, artist } = payload;
      const answer = await call(api.addFaveriteMusic, { customer_id, session_id, music_id, name, artist });
      if (!isOk(answer)) throw failure(answer);
      return messageOf(answer);
    },

    async removeFaveriteMusic(
      { payload }: { payload: Ids & { idlist: string | number } },
      { call },
    ): Promise<string> {
      const { customer_id, session_id, idlist } = payload;
      const answer = await call(api.removeFaveriteMusic, { customer_id, session_id, idlist });
      if (!isOk(answer)) throw failure(answer);
      return messageOf(answer);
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
