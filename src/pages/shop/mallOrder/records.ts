// A goods order as the order pages read it.
import { recordsWithId, withNumericId } from '@/services/records';

export interface MallOrder {
  id: number;
  /** 1 = paid; anything else = awaiting payment. */
  is_payed: number;
  product_image_url: string;
  product_name: string;
  product_spec: string;
  product_color: string;
  /** Absent counts as 1. */
  quantity?: number;
  amount: number | string;
  user_name?: string;
  mobile_no?: string;
  deliver_address?: string;
  deliver_type?: string;
  deliver_code?: string;
}

/** The orders of a list answer that carry an id (a number or its text). */
export function toMallOrders(data: unknown): MallOrder[] {
  return recordsWithId(data) as unknown as MallOrder[];
}

/** An order answer that carries an id (a number or its text), with the id as a number. */
export function toMallOrder(value: unknown): MallOrder | undefined {
  return withNumericId(value) as unknown as MallOrder | undefined;
}

export const quantityOf = (order: Pick<MallOrder, 'quantity'>): number =>
  typeof order.quantity === 'number' && Number.isFinite(order.quantity) ? order.quantity : 1;

export const payStateText = (order: Pick<MallOrder, 'is_payed'>): string =>
  Number(order.is_payed) === 1 ? '交易成功' : '待付款';

/** A shipping field, or the note that nothing has shipped. */
export const shippingText = (value: string | undefined): string =>
  value === undefined || value === '' ? '无（暂未发货）' : value;
