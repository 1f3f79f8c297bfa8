// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SESSION_21, SESSION_22, withStandIn } from './test-client';

/**
 * Created at file level because withStandIn registers its start, reset and close hooks as it is
 * called. The seed is restored before each test, which is why the tests below can expect exact
 * balances, stock and order lists whatever ran before them. A call made outside a test, before the
 * service has started, throws.
 */
const api = withStandIn();

describe('customer check', () => {
  it.each([
    ['the customer themselves', 'dev-session-21', '000000'],
    ['the official account', 'dev-session-7', '000000'],
    ['another user', 'dev-session-22', '100003'],
    ['an unknown session', 'dev-session-x', '100001'],
    ['no session', '', '100001'],
  ])('shows customer 21 to %s: %s', async (_who, session_id, code) => {
    // customer_id says whose record is wanted and session_id says who is asking; only the second
    // changes from row to row.
    const { body } = await api.post('globelinfo/customer_check', { customer_id: 21, session_id });
    expect(body.code).toBe(code);
    if (code === '000000')
      expect(body).toMatchObject({ customer_id: 21, nick_name: '阿哲', is_mobile_available: 1 });
    else expect(body.mobile_no).toBeUndefined();
  });
});

describe('sign-in and points', () => {
  it('signs in once a day and adds the points', async () => {
    // A function and not a stored value, so that each use reads the service again: 320 points
    // before the first sign-in, 321 after it.
    const today = async () => (await api.post('customerpoint/get_today_info', { ...SESSION_21 })).body;
    expect(await today()).toMatchObject({ today_checkin_count: 0, point_totalvalue: 320 });
    const first = await api.post('customerpoint/addpoint', { ...SESSION_21, point_type: 0 });
    expect(first.body).toMatchObject({
      code: '000000',
      checkin_count: 1,
      point_totalvalue: 321,
      message: '签到成功，积分+1',
    });
    // Same call, same day: it must be refused, and the reading below must still show one sign-in
    // and 321 points, so the refusal has added nothing.
    const second = await api.post('customerpoint/addpoint', { ...SESSION_21, point_type: 0 });
    expect(second.body.code).not.toBe('000000');
    expect(await today()).toMatchObject({ today_checkin_count: 1, point_totalvalue: 321 });
  });

  // The seven-day row: day n of the streak gives +n, from the seventh day on +7.
  it.each([
    [26, 7, 7],
    [27, 10, 7],
  ])('user %i signs in on day %i of the streak and gets +%i', async (customer_id, days, credit) => {
    const session = { customer_id, session_id: `dev-session-${customer_id}` };
    // The balance is read first so that the credit is checked as a difference, whatever the user's
    // seeded total. User 27 reaches day 10 and still gets 7, which proves the cap; user 26 reaches
    // day 7, where the cap begins.
    const before = (await api.post('customerpoint/get_today_info', session)).body.point_totalvalue as number;
    const { body } = await api.post('customerpoint/addpoint', { ...session, point_type: 0 });
    expect(body).toMatchObject({ code: '000000', checkin_count: days, point_totalvalue: before + credit });
  });

  it('refuses an exchange beyond the balance', async () => {
    const { body } = await api.post('shop/pointexchange', {
      customer_id: 23,
      session_id: 'dev-session-23',
      productid: 604,
    });
    expect(body).toMatchObject({ code: '100002', message: '积分不足' });
  });
});

describe('goods purchase', () => {
  // A valid order that the tests spread after the session. Fields spread after it win, so a test
  // changes just what it is about. No price is sent: the amount of 399 expected below comes from
  // the service.
  const order = {
    product_id: 501,
    spec: '标准版',
    color: '曜石黑',
    user_name: '阿哲',
    mobile_no: '13800000021',
    deliver_address: '上海市徐汇区某路 1 号',
    pay_type: 0,
  };

  // Reads the first page with room for 50 rows, so the array length can serve as the number of
  // orders. With a page smaller than the list, the length would not grow after a purchase.
  const orders = async (session: { customer_id: number; session_id: string }) =>
    (await api.post('customer/mygoods_orders', { ...session, pageindex: 0, pagesize: 50 })).body
      .data as Array<Record<string, unknown>>;

  it('makes an order, counts the unit down and lists the order first, for its buyer only', async () => {
    // Both lists are taken before the purchase, so the check below is on growth: one more for the
    // buyer, none for the other user.
    const [mineBefore, theirsBefore] = [await orders(SESSION_21), await orders(SESSION_22)];
    const { body } = await api.post('payment/pay_goods', { ...SESSION_21, ...order });
    expect(body).toMatchObject({ code: '000000', order: expect.any(Object) });
    const detail = (await api.post('shop/daily_productdetail', { id: 501 })).body.data as {
      left_count: number;
    };
    // An exact number works here because the seed is restored before each test; a purchase left
    // over from another test would lower it.
    expect(detail.left_count).toBe(36);
    const [mine, theirs] = [await orders(SESSION_21), await orders(SESSION_22)];
    expect([mine.length, theirs.length]).toEqual([mineBefore.length + 1, theirsBefore.length]);
    expect(mine[0]).toMatchObject({
      is_payed: 0,
      product_name: 'HX-2 便携解码耳放',
      product_spec: '标准版',
      product_color: '曜石黑',
      amount: 399,
    });
  });

  it('marks the order paid when the payment notice says so, and shows the receiver in the detail', async () => {
    const { body } = await api.post('payment/pay_goods', { ...SESSION_21, ...order, pay_type: 1 });
    // With pay_type 1 the order comes back as text, where pay_type 0 gave an object. The text must
    // carry order_no as out_trade_no, since that number is what the payment notice below uses to
    // find the order.
    expect(body.order).toEqual(expect.stringContaining(`out_trade_no=${body.order_no}`));
    // Relies on the list putting the latest order first, and asks the service again at each call.
    const newest = async () => (await orders(SESSION_21))[0];
    expect(await newest()).toMatchObject({ is_payed: 0 });
    // A notice with result 0 goes first: it must leave the order unpaid, which shows that the
    // result decides and not the mere arrival of a notice.
    await api.post('payment/dev_notify', { order_no: String(body.order_no), result: 0 });
    expect(await newest()).toMatchObject({ is_payed: 0 });
    await api.post('payment/dev_notify', { order_no: String(body.order_no), result: 1 });
    const paid = await newest();
    expect(paid).toMatchObject({ is_payed: 1 });
    // The detail is looked up by the row's id, not by order_no. Rows are typed with unknown
    // values, hence the conversion.
    const detail = (await api.post('customer/mygoods_orderdetail', { ...SESSION_21, id: Number(paid.id) }))
      .body.data;
    expect(detail).toMatchObject({
      user_name: '阿哲',
      mobile_no: '13800000021',
      deliver_address: '上海市徐汇区某路 1 号',
      deliver_type: '',
      deliver_code: '',
    });
  });

  it("seeds orders with and without shipping, quantity only where set, and another user's order stays theirs", async () => {
    const shipped = (await api.post('customer/mygoods_orderdetail', { ...SESSION_21, id: 16000 })).body;
    expect(shipped.data).toMatchObject({ quantity: 2, amount: 258, deliver_type: '顺丰速运', is_payed: 1 });
    const waiting = (await api.post('customer/mygoods_orderdetail', { ...SESSION_21, id: 16002 })).body;
    expect(waiting.data).toMatchObject({ is_payed: 0, deliver_type: '', product_spec: '' });
    // JSON cannot carry undefined, so this means the field is left out of the answer, not sent as
    // zero.
    expect((waiting.data as Record<string, unknown>).quantity).toBeUndefined();
    const theirs = await api.post('customer/mygoods_orderdetail', { ...SESSION_21, id: 16012 });
    expect(theirs.body.code).toBe('100004');
  });

  it.each([
    [21, 3],
    [22, 1],
    [23, 0],
  ])('seeds addresses: user %i has %i', async (id, count) => {
    const { body } = await api.post('customer/deliveraddress_list', {
      customer_id: id,
      session_id: `dev-session-${id}`,
    });
    expect(body.data).toHaveLength(count);
  });

  it.each([
    ['sold out', { product_id: 502, spec: '', color: '雾灰' }, '商品已售罄'],
    ['a model it does not have', { spec: '豪华版' }, '请选择型号'],
    ['a bad mobile number', { mobile_no: '12345' }, '手机号格式不正确'],
  ])('refuses %s', async (_why, change, message) => {
    // The change is spread last so that it overrides the valid order. The message is compared, not
    // the code, to prove that each order is refused for its own reason.
    const { body } = await api.post('payment/pay_goods', { ...SESSION_21, ...order, ...change });
    expect(body.message).toBe(message);
  });
});

describe('invitations', () => {
  it('binds a code once, for the session that sends it, and lists the invitee', async () => {
    const accept = (values: Record<string, string | number>) => api.post('globelinfo/accept_invite', values);
    // Customer 29 with the session of 21 is refused, and nothing may be bound by it: the same code
    // sent with 29's own session still succeeds next.
    expect(
      (await accept({ customer_id: 29, session_id: 'dev-session-21', invite_code: 'QV21' })).body.code,
    ).toBe('100001');
    expect(
      (await accept({ customer_id: 29, session_id: 'dev-session-29', invite_code: 'QV21' })).body.code,
    ).toBe('000000');
    // Already bound by the call before, so a further code is refused. Customer 21 sending 21 gets
    // the same answer.
    expect(
      (await accept({ customer_id: 29, session_id: 'dev-session-29', invite_code: '22' })).body.code,
    ).toBe('100002');
    expect((await accept({ ...SESSION_21, invite_code: '21' })).body.code).toBe('100002');
    const invites = (await api.post('globelinfo/my_invites', { customer_id: 21 })).body;
    // An exact match: the refused calls above must have left no second entry.
    expect(invites.invite_users).toEqual([
      { nick_name: '小鹿听歌', image_url_l: '/static/img/avatar-29.svg' },
    ]);
  });
});

describe('picture upload', () => {
  it('takes a file part and answers the address of a picture it serves', async () => {
    // Sent through raw because post encodes its values as a URL-encoded form. No content type is
    // set by hand: fetch derives it from the FormData, with the boundary the parts need.
    const form = new FormData();
    form.append('file', new Blob(['<svg/>'], { type: 'image/svg+xml' }), 'share.svg');
    const res = await api.raw('/api/fileupload/uploadimage?upload_type=share&userid=21', {
      method: 'POST',
      body: form,
    });
    const body = await res.json();
    expect(body.code).toBe('000000');
    expect(body.url).toMatch(/^\/static\/img\/upload-\d+\.svg$/);
    // The answered address is relative to the service's origin, so raw can fetch it as it stands.
    expect((await api.raw(body.url)).status).toBe(200);
    const profile = (await api.post('customer/profile', { ...SESSION_21 })).body;
    expect(profile.share_image_url).toBe('');
  });
});
