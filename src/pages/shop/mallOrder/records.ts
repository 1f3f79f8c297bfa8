// A goods order as the order pages read it.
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

/** The orders of a list answer that carry an id. */
export function toMallOrders(data: unknown): MallOrder[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isOrder);
}

export function isOrder(value: unknown): value is MallOrder {
  return value !== null && typeof value === 'object' && typeof (value as { id?: unknown }).id === 'number';
}

export const quantityOf = (order: Pick<MallOrder, 'quantity'>): number =>
  typeof order.quantity === 'number' && Number.isFinite(order.quantity) ? order.quantity : 1;

export const payStateText = (order: Pick<MallOrder, 'is_payed'>): string =>
  Number(order.is_payed) === 1 ? '交易成功' : '待付款';

/** A shipping field, or the note that nothing has shipped. */
export const shippingText = (value: string | undefined): string =>
  value === undefined || value === '' ? '无（暂未发货）' : value;
