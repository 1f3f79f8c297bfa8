// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningService, startService } from './server';
import { client, SESSION_21, SESSION_22 } from './test-client';

let service: RunningService;
let api: ReturnType<typeof client>;

beforeAll(async () => {
  service = await startService();
  api = client(service.url);
});
afterAll(() => service.close());
beforeEach(() => service.reset());

describe('customer check', () => {
  it.each([
    ['the customer themselves', 'dev-session-21', '000000'],
    ['the official account', 'dev-session-7', '000000'],
    ['another user', 'dev-session-22', '100003'],
    ['an unknown session', 'dev-session-x', '100001'],
    ['no session', '', '100001'],
  ])('shows customer 21 to %s: %s', async (_who, session_id, code) => {
    const { body } = await api.post('globelinfo/customer_check', { customer_id: 21, session_id });
    expect(body.code).toBe(code);
    if (code === '000000')
      expect(body).toMatchObject({ customer_id: 21, nick_name: '阿哲', is_mobile_available: 1 });
    else expect(body.mobile_no).toBeUndefined();
  });
});

describe('sign-in and points', () => {
  it('signs in once a day and adds the points', async () => {
    const today = async () => (await api.post('customerpoint/get_today_info', { ...SESSION_21 })).body;
    expect(await today()).toMatchObject({ today_checkin_count: 0, point_totalvalue: 320 });
    const first = await api.post('customerpoint/addpoint', { ...SESSION_21, point_type: 0 });
    expect(first.body).toMatchObject({ code: '000000', checkin_count: 1, point_totalvalue: 325 });
    const second = await api.post('customerpoint/addpoint', { ...SESSION_21, point_type: 0 });
    expect(second.body.code).not.toBe('000000');
    expect(await today()).toMatchObject({ today_checkin_count: 1, point_totalvalue: 325 });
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
  const order = {
    product_id: 501,
    spec: '标准版',
    color: '曜石黑',
    user_name: '阿哲',
    mobile_no: '13800000021',
    deliver_address: '上海市徐汇区某路 1 号',
    pay_type: 0,
  };

  it('makes an order, counts the unit down and lists the order for its buyer only', async () => {
    const { body } = await api.post('payment/pay_goods', { ...SESSION_21, ...order });
    expect(body).toMatchObject({ code: '000000', order: expect.any(Object) });
    const detail = (await api.post('shop/daily_productdetail', { id: 501 })).body.data as {
      left_count: number;
    };
    expect(detail.left_count).toBe(36);
    const mine = (await api.post('customer/mygoods_orders', { ...SESSION_21 })).body.data as unknown[];
    const theirs = (await api.post('customer/mygoods_orders', { ...SESSION_22 })).body.data as unknown[];
    expect([mine.length, theirs.length]).toEqual([1, 0]);
  });

  it.each([
    ['sold out', { product_id: 502, spec: '', color: '雾灰' }, '商品已售罄'],
    ['a model it does not have', { spec: '豪华版' }, '请选择型号'],
    ['a bad mobile number', { mobile_no: '12345' }, '手机号格式不正确'],
  ])('refuses %s', async (_why, change, message) => {
    const { body } = await api.post('payment/pay_goods', { ...SESSION_21, ...order, ...change });
    expect(body.message).toBe(message);
  });
});

describe('invitations', () => {
  it('binds a code once, for the session that sends it, and lists the invitee', async () => {
    const accept = (values: Record<string, string | number>) => api.post('globelinfo/accept_invite', values);
    expect(
      (await accept({ customer_id: 29, session_id: 'dev-session-21', invite_code: 'QV21' })).body.code,
    ).toBe('100001');
    expect(
      (await accept({ customer_id: 29, session_id: 'dev-session-29', invite_code: 'QV21' })).body.code,
    ).toBe('000000');
    expect(
      (await accept({ customer_id: 29, session_id: 'dev-session-29', invite_code: '22' })).body.code,
    ).toBe('100002');
    expect((await accept({ ...SESSION_21, invite_code: '21' })).body.code).toBe('100002');
    const invites = (await api.post('globelinfo/my_invites', { customer_id: 21 })).body;
    expect(invites.invite_users).toEqual([
      { nick_name: '小鹿听歌', image_url_l: '/static/img/avatar-29.svg' },
    ]);
  });
});

describe('picture upload', () => {
  it('takes a file part and answers the address of a picture it serves', async () => {
    const form = new FormData();
    form.append('file', new Blob(['<svg/>'], { type: 'image/svg+xml' }), 'share.svg');
    const res = await api.raw('/api/fileupload/uploadimage?upload_type=share&userid=21', {
      method: 'POST',
      body: form,
    });
    const body = await res.json();
    expect(body.code).toBe('000000');
    expect(body.url).toMatch(/^\/static\/img\/upload-\d+\.svg$/);
    expect((await api.raw(body.url)).status).toBe(200);
    const profile = (await api.post('customer/profile', { ...SESSION_21 })).body;
    expect(profile.share_image_url).toBe('');
  });
});
