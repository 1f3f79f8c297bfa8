// The radio list: pages of five radios, and for each radio the bubbles of its
// first twenty listener comments in two rows.
import { loadFailure } from '@/common/loadFailure';
import { isOk } from '@/common/request';
import {
  orderComments,
  parseRadioComments,
  parseRadios,
  type Radio,
  type RadioComment,
} from '@/features/radioBarrage/records';
import { defineModel, standardReducers } from '@/frame/model';
import * as api from '@/services/api';
import { listData } from '@/services/records';

/** A bubble of a card's carousel. */
export interface CardBubble {
  img: string;
  /** Song name, "——" and artist when the comment has a song; otherwise empty. */
  title: string;
  content: string;
  likes_count: number;
}

export interface RadioCard extends Radio {
  sub_list?: CardBubble[];
  sub_list2?: CardBubble[];
}

export interface CardBubbles {
  sub_list?: CardBubble[];
  sub_list2?: CardBubble[];
}

/** A page of the list (the early start asks for the first one with it too). */
export const PAGE_SIZE = 5;

const state = {
  isFetching: false,
  pageindex: 0,
  pagesize: PAGE_SIZE,
  hasMore: true,
  list: [] as RadioCard[],
};

export type RadioState = typeof state;

export function cardBubble(comment: RadioComment): CardBubble {
  return {
    img: comment.create_user_image,
    title: comment.music_id !== '' ? `${comment.music_name}——${comment.music_artist_name}` : '',
    content: comment.content,
    likes_count: comment.likes_count,
  };
}

/** The first half, rounded up, and the rest. */
export function splitRows<T>(list: readonly T[]): { sub_list: T[]; sub_list2: T[] } {
  const half = Math.ceil(list.length / 2);
  return { sub_list: list.slice(0, half), sub_list2: list.slice(half) };
}

/**
 * The radios of `list` whose id has an answer get its bubbles; the others stay as they are.
 * Matching by id keeps every card's own bubbles, whatever else changed the list meanwhile.
 */
export function mergeBubbles(
  list: readonly RadioCard[],
  answers: ReadonlyMap<string, CardBubbles>,
): RadioCard[] {
  return list.map((radio) => {
    const bubbles = answers.get(String(radio.id));
    return bubbles ? { ...radio, ...bubbles } : radio;
  });
}

export default defineModel({
  namespace: 'radio',
  state,
  reducers: standardReducers,
  fresh: true,
  effects: {
    async fetchRadioList(
      _action: { payload?: false },
      { call, put, own },
    ): Promise<{ list: RadioCard[]; data: RadioCard[] }> {
      const { pageindex, pagesize } = own();
      const answer = await call(api.fetchRadioList, { pageindex, pagesize });
      if (!isOk(answer)) throw new Error(answer.message ?? '');
      const data: RadioCard[] = parseRadios(answer.data);
      // A page applied meanwhile (or a reset) makes this answer stale.
      if (own().pageindex !== pageindex) return { list: own().list, data: [] };
      const list = [...own().list, ...data];
      await put({
        type: 'changeState',
        payload: { list, pageindex: pageindex + 1, hasMore: data.length === pagesize },
      });
      return { list, data };
    },

    /** The two rows of one radio; rejects with the words for the reader when they cannot be had. Changes no state. */
    async fetchRadioCommentList(
      { payload }: { payload: { music_radio_id: string | number } },
      { call },
    ): Promise<CardBubbles> {
      const answer = await call(api.fetchRadioCommentList, {
        music_radio_id: payload.music_radio_id,
        pageindex: 0,
        pagesize: 20,
      });
      if (!isOk(answer)) throw loadFailure(answer);
      const bubbles = orderComments(parseRadioComments(listData(answer))).map(cardBubble);
      return splitRows(bubbles);
    },

    /** Puts the bubbles of the answered radios into the current list. */
    async mergeBubbles({ payload }: { payload: ReadonlyMap<string, CardBubbles> }, { put, own }) {
      const list = mergeBubbles(own().list, payload);
      await put({ type: 'changeState', payload: { list } });
      return list;
    },
  },
});
