import type { SessionIds } from '@/common/bridge';
import { loadFailure } from '@/common/loadFailure';
import { expectOk, isOk } from '@/common/request';
import { defineModel, standardReducers } from '@/frame/model';
import type { SessionUser } from '@/models/global';
import * as api from '@/services/api';
import { isRecord, type PostSection, parseSections, textOf, toCount, toPostType } from '@/services/records';

/**
 * The page stops adding at this number and a loaded post is cut to it, but a draft with more
 * sections is refused whole.
 */
export const MAX_SECTIONS = 8;
/**
 * There is one key for all kinds of post, so saving a draft replaces the one before it.
 */
export const DRAFT_KEY = 'publishingItem';

const state = {
  isFetching: false,
  create_user_name: '',
  create_user_image: '',
  title: '',
  content: '',
  music_id: '' as string | number,
  music_name: '',
  music_type: 0,
  music_image_url: '',
  music_artist_name: '',
  list: [] as PostSection[],
};

export type PublishState = typeof state;
/** What a draft holds: the editor's texts and the kind of post, never a session. */
export type Draft = Omit<PublishState, 'isFetching'> & { information_type: number };

/**
 * A function rather than a constant, so each section gets an object of its own.
 */
export const emptySection = (): PostSection => ({ title: '', content: '', image_url: '' });

export const isMusicType = (type: unknown): boolean => {
  const t = toPostType(type);
  return t === 0 || t === 3;
};

/**
 * Matches <br>, <br/> and <BR />, in either case and with spaces before the slash.
 */
const BR = /<br\s*\/?>/gi;
export const toBreaks = (text: string): string => text.replace(BR, '\n');
/**
 * The pair \r\n is tried first, so it turns into one <br/> and not two.
 */
export const toBr = (text: string): string => text.replace(/\r\n|\r|\n/g, '<br/>');

/** A picture mode of the picker: the values the shell gets for it. */
export interface ScaleMode {
  label: string;
  width_px: string;
  height_px: string;
  heightScale: string;
  original: boolean;
  isCircle: boolean;
}

/**
 * The page picks a mode by its position, so the order matters. heightScale is height over width:
 * 420 / 560 = 0.75 for 4:3 and 560 / 420 = 1.33 for 3:4.
 */
export const SCALE_MODES: readonly ScaleMode[] = [
  { label: '原图', width_px: '300', height_px: '300', heightScale: '1.0', original: true, isCircle: false },
  { label: '4:3', width_px: '560', height_px: '420', heightScale: '0.75', original: false, isCircle: false },
  { label: '3:4', width_px: '420', height_px: '560', heightScale: '1.33', original: false, isCircle: false },
  { label: '4:4', width_px: '400', height_px: '400', heightScale: '1.0', original: false, isCircle: false },
  { label: '圆形', width_px: '400', height_px: '400', heightScale: '1.0', original: false, isCircle: true },
];

/** The type of a post with this song: 0 for a single song, 3 for any list. */
export const songPostType = (musicType: unknown): 0 | 3 => (Number(musicType) === 0 ? 0 : 3);

/**
 * A stored draft as the editor can use it, or null for anything else (not JSON, not a record, an
 * unknown kind, fields of the wrong type). Fields beyond the draft's own are dropped.
 */
export function parseDraft(value: unknown): Draft | null {
  if (!isRecord(value)) return null;
  const type = value.information_type;
  // The kind must be a whole number from 0 to 14; the text '1' is refused rather than converted.
  if (typeof type !== 'number' || !Number.isInteger(type) || type < 0 || type > 14) return null;
  const texts = [
    'create_user_name',
    'create_user_image',
    'title',
    'content',
    'music_name',
    'music_image_url',
    'music_artist_name',
  ] as const;
  // A missing text is accepted, but one that is present with another type refuses the whole draft.
  for (const key of texts) if (key in value && typeof value[key] !== 'string') return null;
  // A list that is missing or null counts as empty; any other value that is no array is refused.
  if (!Array.isArray(value.list ?? [])) return null;
  const list = (value.list as unknown[] | undefined) ?? [];
  if (list.length > MAX_SECTIONS || !list.every(isRecord)) return null;
  const musicId = value.music_id;
  // The id may be text or a number, and a missing one becomes '' below. null is refused.
  if (musicId !== undefined && typeof musicId !== 'string' && typeof musicId !== 'number') return null;
  return {
    create_user_name: textOf(value.create_user_name),
    create_user_image: textOf(value.create_user_image),
    title: textOf(value.title),
    content: textOf(value.content),
    music_id: musicId ?? '',
    music_name: textOf(value.music_name),
    music_type: Number(value.music_type) || 0,
    music_image_url: textOf(value.music_image_url),
    music_artist_name: textOf(value.music_artist_name),
    list: (list as Record<string, unknown>[]).map((s) => ({
      title: textOf(s.title),
      content: textOf(s.content),
      image_url: textOf(s.image_url),
    })),
    information_type: type,
  };
}

/**
 * Copies the fields by name, sections included, so nothing extra on the objects reaches the store.
 * A new editor field has to be added here and in parseDraft to survive a draft.
 */
export function toDraft(model: PublishState, informationType: number): Draft {
  const { isFetching: _drop, ...rest } = model;
  return {
    create_user_name: rest.create_user_name,
    create_user_image: rest.create_user_image,
    title: rest.title,
    content: rest.content,
    music_id: rest.music_id,
    music_name: rest.music_name,
    music_type: rest.music_type,
    music_image_url: rest.music_image_url,
    music_artist_name: rest.music_artist_name,
    list: rest.list.map((s) => ({ title: s.title, content: s.content, image_url: s.image_url })),
    information_type: informationType,
  };
}

const DRAFT_LABELS: Record<number, string> = {
  0: '单曲',
  1: '文章',
  2: '图片',
  3: '歌单',
  4: '话题',
  5: '攻略',
};
const KIND_LABELS: Record<number, string> = {
  8: '好物',
  9: '问答',
  10: '收二手',
  11: '出二手',
  12: '文章',
  13: '视频',
  14: '新品',
};

/** The label of the draft dialog; kinds beyond the six take their post-kind label. */
export function draftLabel(type: number): string {
  // The first table wins, then the second; a number in neither, such as 6, gives an empty label.
  return DRAFT_LABELS[type] ?? KIND_LABELS[type] ?? '';
}

/** The author of a post as the record names them: the session and the profile's nickname and avatar. */
export type PostUser = SessionIds & Pick<SessionUser, 'image_url' | 'nick_name'>;

export interface SubmitPayload {
  information_type: number;
  /** The post being edited; a new post without. */
  id?: api.Id;
}

/** The record sent to the service; line breaks become "<br/>" on this copy only. */
export function buildPostRecord(
  model: PublishState,
  informationType: number,
  user: PostUser,
  editId?: api.Id,
): api.PostRecord {
  const music = isMusicType(informationType);
  // A song post sends its text as it is, with breaks converted. For the others each section's
  // breaks are converted before JSON.stringify, which would otherwise write them as \n escapes
  // that toBr does not match.
  const content = music
    ? toBr(model.content)
    : JSON.stringify(
        model.list.map((s) => ({ title: s.title, content: toBr(s.content), image_url: s.image_url })),
      );
  // Fields in the order the service documents them.
  const out = {
    title: model.title.trim(),
    music_image_url: model.music_image_url,
    content,
  } as api.PostRecord;
  // Assigned after the common fields, because keys keep the order in which they are added. Posts
  // with sections carry no song fields at all.
  if (music) {
    out.music_artist_name = model.music_artist_name;
    out.music_type = model.music_type;
    out.music_id = model.music_id;
    out.music_name = model.music_name;
  }
  // For songs the kind is worked out again from music_type: a post opened as 0 with music_type 2
  // goes out as 3.
  out.information_type = music ? songPostType(model.music_type) : informationType;
  out.customer_id = user.customer_id;
  out.session_id = user.session_id;
  out.create_user_image = user.image_url;
  out.create_user_name = user.nick_name;
  // Leaving the id out, rather than sending it as undefined, keeps the key off a new post.
  if (editId !== undefined) out.id = editId;
  return out;
}

export interface EditedPost {
  information_type: number;
}

export default defineModel({
  namespace: 'publish',
  state,
  reducers: standardReducers,
  fresh: true,
  effects: {
    async publishMusicInfo({ payload }: { payload: api.PostRecord }, { call, put }) {
      const answer = expectOk(await call(api.publishMusicInfo, payload));
      await put({ type: 'changeState', payload: { isFetching: false } });
      return textOf(answer.message);
    },

    async updateMusicInfo({ payload }: { payload: api.PostRecord }, { call, put }) {
      const answer = expectOk(await call(api.updateMusicInfo, payload));
      await put({ type: 'changeState', payload: { isFetching: false } });
      return textOf(answer.message);
    },

    /**
     * Publishes the editor's post (or saves the edited one) in the reader's name, then empties the
     * editor; fulfils with the service's message.
     */
    async submit({ payload }: { payload: SubmitPayload }, { put, own }): Promise<string> {
      const user = (await put({ type: 'global/requireReader' })) as SessionUser;
      const record = buildPostRecord(own(), payload.information_type, user, payload.id);
      const message = (await put({
        type: payload.id === undefined ? 'publish/publishMusicInfo' : 'publish/updateMusicInfo',
        payload: record,
      })) as string;
      await put({ type: 'resetState' });
      return message;
    },

    /**
     * Fills the editor from the post. Content that is not a JSON list reads as one section (never a crash);
     * a song-list post keeps its song type. Gives the post's own type; rejects with the words for the
     * reader when the post did not load (nothing in the editor changes then).
     */
    async fetchMusicInfoDetail(
      { payload }: { payload: { id: api.Id } },
      { call, put, session },
    ): Promise<EditedPost> {
      const ids = await session();
      const answer = await call(api.fetchMusicInfoDetail, { ...ids, id: payload.id });
      if (!isOk(answer) || toCount(answer.id) === 0) throw loadFailure(answer);
      const type = toPostType(answer.information_type);
      const music = isMusicType(type);
      const content = textOf(answer.content);
      const rawMusicType = Number(answer.music_type);
      const musicType =
        type === 3 ? (Number.isFinite(rawMusicType) && rawMusicType !== 0 ? rawMusicType : 2) : 0;
      await put({
        type: 'changeState',
        payload: {
          isFetching: false,
          title: textOf(answer.title),
          content: music ? toBreaks(content) : '',
          music_id: (answer.music_id as string | number | undefined) ?? '',
          music_name: textOf(answer.music_name),
          music_type: musicType,
          music_image_url: textOf(answer.music_image_url),
          music_artist_name: textOf(answer.music_artist_name),
          list: music
            ? []
            : parseSections(content)
                .slice(0, MAX_SECTIONS)
                .map((s) => ({ ...s, content: toBreaks(s.content) })),
        },
      });
      return { information_type: Number.isNaN(type) ? -1 : type };
    },
  },
});
