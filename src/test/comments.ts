// Comment rows and comment pages as the service answers them, for the comment panel's and model's tests.
import type { CustomerComment } from '@/services/records';

/** `count` comments with ids from `from`; `fields` sets the same values on each. */
export function commentRows(
  from: number,
  count: number,
  fields: Partial<CustomerComment> = {},
): CustomerComment[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    customer_id: 30 + i,
    create_user_name: `用户${from + i}`,
    create_user_image: '',
    content: `评论${from + i}`,
    created_time: '2024-05-01 10:00:00',
    reply_count: 0,
    up_count: 0,
    down_count: 0,
    ...fields,
  }));
}

/** A page of comments with the subject's whole count. */
export const commentPage = (data: CustomerComment[], total_count = 23) => ({
  code: '000000',
  message: 'ok',
  data,
  total_count,
});
