// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SESSION_21, SESSION_22, withStandIn } from './test-client';

/**
 * Walks through the reward features as a client would: sign-ins, burn-in claims, point records,
 * exchanges, invitations and the share picture. Requests for a customer's own data carry a session
 * pair, while invitations work without one. Several tests write first and then read the effect
 * back through another endpoint, so the order of calls inside them matters. Expected balances and
 * counts come from the seeded customers.
 */
const api = withStandIn();

/**
 * Follows the pattern of the seeded sessions: 26 gives `dev-session-26`.
 */
const session = (id: number) => ({ customer_id: id, session_id: `dev-session-${id}` });

describe('sign-in streaks and today', () => {
  // A streak that reaches yesterday is not yet broken, which is why customer 26 has 0 sign-ins
  // today but a streak of 6. The seed stores sign-ins as days before today, so these rows hold on
  // any date.
  it.each([
    ['signed in today, 3 days', 22, 1, 3],
    ['six days up to yesterday', 26, 0, 6],
    ['never', 21, 0, 0],
  ])('%s', async (_name, id, today, streak) => {
    const { body } = await api.post('customerpoint/get_today_info', session(id));
    expect(body).toMatchObject({ today_checkin_count: today, checkin_count: streak });
  });

  it('a sign-in on the seventh day answers a streak of 7', async () => {
    // Point type 0 is the sign-in; the six seeded days plus today make 7.
    const { body } = await api.post('customerpoint/addpoint', { ...session(26), point_type: 0 });
    expect(body).toMatchObject({ code: '000000', checkin_count: 7 });
  });

  it('claims two hours of burn-in once, only when reached', async () => {
    // Point type 2 claims the burn-in reward. Customer 22 has exactly 7200 seconds, which is two
    // hours, so reaching the limit is enough.
    const claim = async (id: number) =>
      (await api.post('customerpoint/addpoint', { ...session(id), point_type: 2 })).body;
    expect(await claim(21)).toMatchObject({ code: '100002', message: '今日煲机未满两小时' });
    expect(await claim(22)).toMatchObject({ code: '000000', point_totalvalue: 190 });
    // The repeated claim is refused with the same code as one made too early.
    expect(await claim(22)).toMatchObject({ code: '100002' });
    const today = (await api.post('customerpoint/get_today_info', SESSION_22)).body;
    // Claiming does not use up the seconds: they still read 7200 afterwards, because the claim is
    // recorded in a field of its own.
    expect(today).toMatchObject({ today_share_count: 7, today_baoji_second: 7200 });
  });
});

describe('point records and exchange records', () => {
  it('answers "success" with the records, newest first', async () => {
    const { body } = await api.post('customerpoint/pointlist', { ...SESSION_21, pageindex: 0, pagesize: 5 });
    expect(body.message).toBe('success');
    const values = (body.data as { point_value: number }[]).map((p) => p.point_value);
    // Spending appears as negative values, and an entry of 0 points is listed like the others.
    expect(values).toEqual([5, -20, 10, 0, -100]);
  });

  it.each([
    [21, 13],
    [22, 10],
  ])('customer %i has %i exchanges with pay_point_price', async (id, count) => {
    const { body } = await api.post('customer/orderlist', { ...session(id), pageindex: 0, pagesize: 20 });
    // Both customers fit in one page of 20, so `total_count` is the number of all their exchanges.
    expect(body).toMatchObject({ message: 'success', total_count: count });
    // `objectContaining` lets the record have more fields; only these two are required.
    expect((body.data as Record<string, unknown>[])[0]).toEqual(
      expect.objectContaining({ product_name: expect.any(String), pay_point_price: expect.any(Number) }),
    );
  });

  it('an exchange lowers the balance and heads the records', async () => {
    // The exchange has to come first, since both reads below look for its effect: the lowered
    // balance in the profile and the new order at the head of the list.
    await api.post('shop/pointexchange', { ...SESSION_21, productid: 605 });
    const profile = (await api.post('customer/profile', SESSION_21)).body;
    expect(profile).toMatchObject({ message: 'success', point_totalvalue: 270 });
    const list = (await api.post('customer/orderlist', { ...SESSION_21, pageindex: 0, pagesize: 10 })).body;
    expect((list.data as { product_name: string }[])[0].product_name).toBe('耳机收纳袋');
  });
});

describe('invitations by mobile number and the share picture', () => {
  // Sends no session fields, so the invite code and the mobile number are all the service has to
  // go by.
  const accept = (values: Record<string, string | number>) => api.post('globelinfo/accept_invite', values);

  // The three refusals share one code, so these rows show that a number is refused but not for
  // which reason.
  it.each([
    ['a new number', '13912345678', '000000'],
    ['a registered number', '13800000023', '100002'],
    ['a number invited before', '13900001750', '100002'],
    ['a number beginning with 170', '17012345678', '100002'],
  ])('accepts by mobile number without a session: %s', async (_name, mobile_no, code) => {
    expect((await accept({ invite_code: '22', mobile_no })).body.code).toBe(code);
  });

  it('a mobile acceptance with an unknown code is refused', async () => {
    // This number is accepted with code 22 above, so the refusal here comes from the invite code.
    expect((await accept({ invite_code: '999', mobile_no: '13912345678' })).body.message).toBe('邀请码无效');
  });

  it('lists the inviter discs and the invitees', async () => {
    const { body } = await api.post('globelinfo/my_invites', { customer_id: 22 });
    expect((body.baoji_disc as unknown[]).length).toBe(5);
    expect((body.invite_users as unknown[]).length).toBe(4);
  });

  it('keeps an uploaded PNG, serves it, and stores it as the share picture only with the session', async () => {
    // The bytes are only compared after the round trip and never decoded as a picture.
    const png = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);
    // Every upload names user 21 in the query; the calls differ only in the form fields. The
    // content type is left unset because the multipart boundary is generated along with the body.
    const upload = async (extra: Record<string, string>) => {
      const form = new FormData();
      form.append('file', new Blob([png], { type: 'image/png' }), 'share.png');
      for (const [k, v] of Object.entries(extra)) form.append(k, v);
      const res = await api.raw('/api/fileupload/uploadimage?upload_type=share&userid=21', {
        method: 'POST',
        body: form,
      });
      return (await res.json()) as { code: string; url: string };
    };
    const anonymous = await upload({});
    expect(anonymous.url).toMatch(/\.png$/);
    const served = await api.raw(anonymous.url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
    // The `userid` in the query alone must not change the profile.
    expect((await api.post('customer/profile', SESSION_21)).body.share_image_url).toBe('');
    // Customer 21 with the session of 22: the file still gets an address, but the profile stays as
    // it was.
    const wrong = await upload({ customer_id: '21', session_id: 'dev-session-22' });
    expect((await api.post('customer/profile', SESSION_21)).body.share_image_url).toBe('');
    const mine = await upload({ customer_id: '21', session_id: 'dev-session-21' });
    // Distinct addresses make the last check meaningful: the profile must hold the third upload,
    // not the mismatched one.
    expect(wrong.url).not.toBe(mine.url);
    expect((await api.post('customer/profile', SESSION_21)).body.share_image_url).toBe(mine.url);
  });
});
