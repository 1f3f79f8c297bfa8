import { expectOk, messageOf } from '@/common/request';
import { defineModel, standardReducers } from '@/frame/model';
import * as api from '@/services/api';

/** The report reasons, by `complain_type`. */
export const REPORT_REASONS = ['广告内容', '不友善信息', '垃圾信息', '违规违法内容', '其他'] as const;
/** The reason whose text the user writes. */
export const OTHER_REASON = 4;

export interface EvidenceSlot {
  /** Empty until the picture is uploaded. */
  url: string;
}

const state = {
  isFetching: false,
  image_list: [] as EvidenceSlot[],
  complain_type: -1,
  content: '',
};

export type ReportState = typeof state;

export interface ReportPayload {
  other_customer_id: api.Id;
  content: string;
}

/** What a report sends as its text: the typed text for "其他", else the reason's label. */
export function reportContent(complainType: number, typed: string): string {
  return complainType === OTHER_REASON ? typed : (REPORT_REASONS[complainType] ?? '');
}

export default defineModel({
  namespace: 'report',
  state,
  // One report per visit: a reason, text or picture never goes with another user's report.
  fresh: true,
  reducers: standardReducers,
  effects: {
    /** Appends an empty slot and gives its position. */
    async addSlot(_action: { payload?: false }, { put, own }) {
      const image_list = [...own().image_list, { url: '' }];
      await put({ type: 'changeState', payload: { image_list } });
      return image_list.length - 1;
    },

    /** The slot at `index` takes the uploaded picture; an unknown slot is ignored. */
    async updateImageUrls({ payload }: { payload: { index: number; url: string } }, { put, own }) {
      const { image_list } = own();
      if (!Number.isInteger(payload.index) || !image_list[payload.index] || payload.url === '') return false;
      const next = image_list.map((slot, i) => (i === payload.index ? { url: payload.url } : slot));
      await put({ type: 'changeState', payload: { image_list: next } });
      return true;
    },

    async submitReport({ payload }: { payload: ReportPayload }, { call, put, own, session }) {
      const ids = await session();
      const { complain_type, image_list } = own();
      // A slot whose picture never arrived is not evidence.
      const pictures = image_list.filter((slot) => slot.url !== '').map((slot) => ({ url: slot.url }));
      const answer = await call(api.submitComplain, {
        ...ids,
        other_customer_id: payload.other_customer_id,
        complain_type,
        content: payload.content,
        ...(pictures.length > 0 ? { image_list: JSON.stringify(pictures) } : {}),
      });
      const message = messageOf(expectOk(answer));
      await put({ type: 'resetState' });
      return message;
    },
  },
});
