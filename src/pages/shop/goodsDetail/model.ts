import { loadFailure } from '@/common/loadFailure';
import { expectOk, isOk } from '@/common/request';
import { defineModel, mergeReducer, type Reducer } from '@/frame/model';
import * as api from '@/services/api';
import type { DailyProduct } from '@/services/records';
import { recordData, textOf, withNumericId } from '@/services/records';

/** One of the user's delivery addresses, with the joined address the sheet shows. */
export interface DeliveryAddress {
  id?: number;
  user_name: string;
  mobile_no: string;
  province_name: string;
  city_name: string;
  deliver_address: string;
  full_address: string;
}

const state = {
  isFetching: false,
  isShowFormModal: false,
  product: {} as Partial<DailyProduct>,
  images: [] as string[],
  banner_images: [] as string[],
  specList: [] as string[],
  colorList: [] as string[],
  addressList: [] as DeliveryAddress[],
};

export type GoodsDetailState = typeof state;

export interface PayPayload {
  product_id: api.Id;
  pay_type: number;
  user_name: string;
  mobile_no: string;
  deliver_address: string;
  spec: string;
  color: string;
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(textOf) : []);

/** Province, city and street joined with no separator; the district is not part of it. */
export function toDeliveryAddress(raw: unknown): DeliveryAddress {
  const r = (raw !== null && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const address: DeliveryAddress = {
    user_name: textOf(r.user_name),
    mobile_no: textOf(r.mobile_no),
    province_name: textOf(r.province_name),
    city_name: textOf(r.city_name),
    deliver_address: textOf(r.deliver_address),
    full_address: `${textOf(r.province_name)}${textOf(r.city_name)}${textOf(r.deliver_address)}`,
  };
  if (typeof r.id === 'number') address.id = r.id;
  return address;
}

/** Empties the product and its lists; the banner pictures, addresses and the sheet flag stay. */
const resetState: Reducer<GoodsDetailState> = (current) => ({
  ...current,
  isFetching: false,
  product: {},
  images: [],
  specList: [],
  colorList: [],
});

// The detail the page asked for last; an answer for another one (an earlier visit's) is dropped.
let wanted: string | null = null;

export default defineModel({
  namespace: 'goodsDetail',
  state,
  reducers: { changeState: mergeReducer, resetState },
  effects: {
    async fetchDailyProductDetail({ payload }: { payload: { id: api.Id } }, { call, put }) {
      const asked = String(payload.id);
      wanted = asked;
      const answer = await call(api.fetchDailyProductDetail, { id: payload.id });
      // An answer for a product asked for before is dropped; a failure rejects with the words for the reader.
      if (wanted !== asked) return '';
      if (!isOk(answer)) throw loadFailure(answer);
      // A success without the goods record (no data, no id) cannot be drawn or bought: a failed load.
      const record = withNumericId(recordData(answer));
      if (!record) throw loadFailure(answer);
      const product = record as Partial<DailyProduct>;
      await put({
        type: 'changeState',
        payload: {
          product,
          images: texts(product.images),
          banner_images: texts(product.banner_images),
          specList: texts(product.spec),
          colorList: texts(product.colors),
          isFetching: false,
        },
      });
      return textOf(product.product_name);
    },

    /** The reader's addresses; rejects without a reader as the session lookup does. */
    async fetchAddressList(_action: { payload?: false }, { call, put, session }) {
      const ids = await session();
      const answer = expectOk(await call(api.fetchAddressList, ids));
      const list = Array.isArray(answer.data) ? answer.data.map(toDeliveryAddress) : [];
      await put({ type: 'changeState', payload: { addressList: list } });
      return answer.message;
    },

    /**
     * The reader's order: the payment order prepared by the service, unchanged, for the shell; the
     * sheet closes. A refusal rejects with its message and keeps the sheet open.
     */
    async payGoods({ payload }: { payload: PayPayload }, { call, put, session }): Promise<unknown> {
      const ids = await session();
      const answer = expectOk(
        await call(api.payGoods, {
          ...ids,
          product_id: payload.product_id,
          pay_type: payload.pay_type,
          user_name: payload.user_name,
          mobile_no: payload.mobile_no,
          deliver_address: payload.deliver_address,
          spec: payload.spec,
          color: payload.color,
        }),
      );
      await put({ type: 'changeState', payload: { isFetching: false, isShowFormModal: false } });
      return answer.order;
    },

    /** The page left: its pending detail answers are dropped, the product is emptied, the sheet closed. */
    async leave(_action: { payload?: false }, { put }) {
      wanted = null;
      await put({ type: 'resetState' });
      await put({ type: 'changeState', payload: { isShowFormModal: false } });
    },
  },
});
