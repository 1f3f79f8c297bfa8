/*
 * Runs the goods detail model in a fresh store against a stubbed service, covering the product
 * load, the address list, payment and leaving the page. A test stubs the service, builds the store
 * through setup, dispatches an effect and then reads the state or the sent requests. The id asked
 * for last lives in a variable of the model's module, not in the store, so a new store does not
 * clear it; each product fetch sets it anew. The block on the early request also needs the address
 * hash and the document head, which it cleans up itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/frame/store';
import { registerReader } from '@/test/reader';
import { fail, ok, stubService } from '@/test/service';
import goodsDetail, { type GoodsDetailState } from './model';

// fetch is replaced globally, so a stub left in place would answer the next test.
afterEach(() => vi.unstubAllGlobals());

/**
 * The overrides are spread last, so a field given as undefined or null replaces the default
 * instead of falling back to it.
 */
const product = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  product_name: `好物${id}`,
  price: 88.8,
  market_price: 129,
  total_count: 30,
  left_count: 5,
  small_image_url: `/g${id}.svg`,
  banner_images: [`/b${id}-1.svg`],
  images: [`/i${id}-1.svg`],
  spec: ['标准版', '专业版'],
  colors: ['黑'],
  ...fields,
});

/**
 * Leaving user out gives the default reader (customer 21, sess-21), while null means nobody is
 * logged in. The state comes back as a function because a change replaces the state object; a
 * value read once would stay at the old one.
 */
async function setup(user?: Record<string, unknown> | null) {
  const app = createAppStore();
  app.register(goodsDetail);
  await registerReader(app, user);
  const state = () => app.getState().goodsDetail as GoodsDetailState;
  return { app, state };
}

/** A service whose answers for the held ids wait until released; other ids answer at once. */
function holdingService(answer: (id: string) => Record<string, unknown>, held: string[]) {
  // Holds one resolve function for each parked request.
  const waiting: Array<() => void> = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: unknown, init?: RequestInit) => {
      // The id is taken from the form-encoded body; a request without one counts as ''.
      const id = new URLSearchParams(String(init?.body ?? '')).get('id') ?? '';
      // The wait comes before the answer is built, so a held id gives nothing to its caller until
      // release runs.
      if (held.includes(id)) await new Promise<void>((resolve) => waiting.push(resolve));
      return new Response(JSON.stringify(answer(id)), { status: 200 });
    }),
  );
  return {
    release: () => {
      // splice(0) empties the list as it hands the entries over, so a second release finds only
      // requests parked since.
      for (const go of waiting.splice(0)) go();
    },
  };
}

describe('goodsDetail/fetchDailyProductDetail', () => {
  it('stores the product and its lists, and gives the name', async () => {
    stubService({ 'shop/daily_productdetail': ok({ data: product(501) }) });
    const { app, state } = await setup();
    const name = await app.dispatch(goodsDetail.actions.fetchDailyProductDetail({ id: '501' }));
    expect(name).toBe('好物501');
    // The service's spec and colors arrive in the state as specList and colorList.
    expect(state()).toMatchObject({
      product: { id: 501 },
      banner_images: ['/b501-1.svg'],
      images: ['/i501-1.svg'],
      specList: ['标准版', '专业版'],
      colorList: ['黑'],
    });
  });

  // One list is undefined and the other null; neither passes Array.isArray in the model, so both
  // become [].
  it('reads a product without spec or colors as empty lists', async () => {
    stubService({
      'shop/daily_productdetail': ok({ data: product(505, { spec: undefined, colors: null }) }),
    });
    const { app, state } = await setup();
    await app.dispatch(goodsDetail.actions.fetchDailyProductDetail({ id: 505 }));
    expect(state()).toMatchObject({ specList: [], colorList: [] });
  });

  // The last three rows carry a success code but no usable record, and get the same general words
  // as a broken connection. Only the failure code has words of its own from the service.
  it.each([
    ['a failure code', fail('商品不存在或已下架'), '商品不存在或已下架'],
    ['a transport failure', 'network-error' as const, '网络不给力，请稍后再试'],
    ['a success without data', ok(), '网络不给力，请稍后再试'],
    ['a success whose data is null', ok({ data: null }), '网络不给力，请稍后再试'],
    ['a success whose record has no id', ok({ data: { product_name: '耳机' } }), '网络不给力，请稍后再试'],
  ])(
    'leaves the state as it was on %s and rejects with the words for the reader',
    async (_n, answer, words) => {
      stubService({ 'shop/daily_productdetail': answer });
      const { app, state } = await setup();
      const before = state();
      await expect(app.dispatch(goodsDetail.actions.fetchDailyProductDetail({ id: 9 }))).rejects.toThrow(
        words,
      );
      // toBe compares references: the state must be the very same object, not just one with equal
      // values.
      expect(state()).toBe(before);
    },
  );

  // Fetching 501 sets the wanted id to '501' and hangs, leave sets it to null, and fetching 502
  // sets it to '502' and fails. When 501 is released at last, '501' no longer matches '502', so
  // its product is dropped before any write.
  it("never shows a left visit's product on the next visit, also when the next fetch fails", async () => {
    const service = holdingService(
      (id) => (id === '501' ? ok({ data: product(501) }) : fail('商品不存在或已下架')),
      ['501'],
    );
    const { app, state } = await setup();
    // Not awaited here, since the promise cannot settle before release; awaiting it would hang the
    // test.
    const first = app.dispatch(goodsDetail.actions.fetchDailyProductDetail({ id: 501 }));
    await app.dispatch(goodsDetail.actions.leave(false));
    await expect(app.dispatch(goodsDetail.actions.fetchDailyProductDetail({ id: 502 }))).rejects.toThrow(
      '商品不存在或已下架',
    );
    service.release();
    // A dropped answer resolves with an empty name instead of rejecting, so a page that was left
    // gets no error to show.
    expect(await first).toBe('');
    expect(state().product).toEqual({});
    expect(state().specList).toEqual([]);
  });
});

describe('the early request', () => {
  // Both cases share one document: a preload link left in the head would be counted by the next
  // case, and the hash would still name a product.
  afterEach(() => {
    window.location.hash = '';
    document.head.innerHTML = '';
  });

  it.each([
    ['the first banner picture', { banner_images: ['/b505-1.svg', '/b505-2.svg'] }, '/b505-1.svg'],
    ['without banners, the first detail picture', { banner_images: [] }, '/i505-1.svg'],
  ])('the product is asked for once, and %s is preloaded', async (_name, fields, picture) => {
    const service = stubService({ 'shop/daily_productdetail': ok({ data: product(505, fields) }) });
    const { startGoods } = await import('./early');
    // startGoods takes the id from the address, so the hash has to be in place before the call.
    window.location.hash = '#/goodstuffs/detail?id=505';
    startGoods();
    const { app, state } = await setup();
    await expect(app.dispatch(goodsDetail.actions.fetchDailyProductDetail({ id: '505' }))).resolves.toBe(
      '好物505',
    );
    expect(state().product.id).toBe(505);
    // One request in total shows that the model's fetch took the early answer instead of asking
    // again; both ask for id '505'.
    expect(service.sent).toHaveLength(1);
    const preloads = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')];
    // Of two banners only the first is preloaded. An empty banner list has no first entry, so the
    // choice falls through to the first of images, '/i505-1.svg'.
    expect(preloads.map((l) => l.getAttribute('href'))).toEqual([picture]);
  });
});

describe('goodsDetail/resetState and leave', () => {
  it('empty the product and its choices, keep the banner pictures and addresses, and close the sheet', async () => {
    stubService({
      'shop/daily_productdetail': ok({ data: product(501) }),
      'customer/deliveraddress_list': ok({ data: [{ user_name: 'A', province_name: '上海市' }] }),
    });
    const { app, state } = await setup();
    await app.dispatch(goodsDetail.actions.fetchDailyProductDetail({ id: 501 }));
    await app.dispatch(goodsDetail.actions.fetchAddressList());
    // Both flags are raised because they part ways next: resetState lowers isFetching but leaves
    // the sheet flag alone.
    app.dispatch(goodsDetail.actions.changeState({ isShowFormModal: true, isFetching: true }));
    app.dispatch(goodsDetail.actions.resetState());
    expect(state()).toMatchObject({
      product: {},
      images: [],
      specList: [],
      colorList: [],
      isFetching: false,
      banner_images: ['/b501-1.svg'],
      isShowFormModal: true,
    });
    expect(state().addressList).toHaveLength(1);
    // leave runs the same reset and then lowers the sheet flag as well; the banner pictures
    // outlive both.
    await app.dispatch(goodsDetail.actions.leave(false));
    expect(state()).toMatchObject({ isShowFormModal: false, banner_images: ['/b501-1.svg'] });
  });
});

describe('goodsDetail/fetchAddressList', () => {
  // The first record has a region_name, which must not show up in the joined address; the second
  // has none. Both therefore join just province, city and street.
  it('adds the joined address to each record and gives the message', async () => {
    const service = stubService({
      'customer/deliveraddress_list': ok({
        message: '获取成功',
        data: [
          {
            user_name: '阿哲',
            mobile_no: '1',
            province_name: '上海市',
            city_name: '徐汇区',
            region_name: '漕河泾',
            deliver_address: '宜山路 700 号',
          },
          {
            user_name: '林间',
            mobile_no: '2',
            province_name: '广东省',
            city_name: '深圳市',
            deliver_address: '科技园',
          },
        ],
      }),
    });
    const { app, state } = await setup();
    expect(await app.dispatch(goodsDetail.actions.fetchAddressList())).toBe('获取成功');
    // The body is made of the session's two ids alone; the action carries no payload.
    expect(service.sent[0].body).toEqual({ customer_id: '21', session_id: 'sess-21' });
    expect(state().addressList.map((a) => a.full_address)).toEqual([
      '上海市徐汇区宜山路 700 号',
      '广东省深圳市科技园',
    ]);
  });

  // With the user left out, the default reader's request goes out and the service refuses it: one
  // request. With null, the session lookup rejects before the call, so none is sent.
  it.each([
    ['the service message', undefined, 1, '登录已失效，请重新登录'],
    ['the login words, sending nothing, without a reader', null, 0, '请先登录'],
  ])('rejects with %s', async (_name, user, sent, words) => {
    const service = stubService({ 'customer/deliveraddress_list': fail('登录已失效，请重新登录') });
    const { app, state } = await setup(user);
    await expect(app.dispatch(goodsDetail.actions.fetchAddressList())).rejects.toThrow(words);
    expect(service.sent).toHaveLength(sent);
    expect(state().addressList).toEqual([]);
  });
});

describe('goodsDetail/payGoods', () => {
  // spec and color are empty on purpose: the body below must still carry them as empty strings
  // instead of leaving them out.
  const pay = {
    product_id: '501',
    pay_type: 1,
    user_name: '阿哲',
    mobile_no: '13800000021',
    deliver_address: '上海市徐汇区宜山路 700 号',
    spec: '',
    color: '',
  };

  it('sends every field and gives the order unchanged', async () => {
    const order = { appid: 'wx', prepayid: 'p-1', sign: 's' };
    const service = stubService({ 'payment/pay_goods': ok({ order }) });
    const { app } = await setup();
    expect(await app.dispatch(goodsDetail.actions.payGoods(pay))).toEqual(order);
    // Form values travel as text, so pay_type 1 is expected as '1'.
    expect(service.sent[0].body).toEqual({
      customer_id: '21',
      session_id: 'sess-21',
      product_id: '501',
      spec: '',
      color: '',
      user_name: '阿哲',
      mobile_no: '13800000021',
      deliver_address: '上海市徐汇区宜山路 700 号',
      pay_type: '1',
    });
  });

  // A transport failure rejects with an empty message here, because payGoods checks its answer
  // with expectOk and does not go through loadFailure, which gives the product load its general
  // words.
  it.each([
    ['a refusal', fail('商品已售罄'), '商品已售罄'],
    ['a transport failure', 'network-error' as const, ''],
  ])('rejects on %s with its message', async (_name, answer, message) => {
    stubService({ 'payment/pay_goods': answer });
    const { app } = await setup();
    // Turning the rejection into a value lets both its type and its exact message be checked;
    // toThrow('') would match any message. Had the call resolved, the instanceof check would fail.
    const error = await app.dispatch(goodsDetail.actions.payGoods(pay)).catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(message);
  });

  // The session lookup comes first in payGoods, so its rejection stops both the request and the
  // write that closes the sheet.
  it('sends nothing without a reader and leaves the sheet open', async () => {
    const service = stubService({});
    const { app, state } = await setup(null);
    app.dispatch(goodsDetail.actions.changeState({ isShowFormModal: true }));
    await expect(app.dispatch(goodsDetail.actions.payGoods(pay))).rejects.toThrow('请先登录');
    expect(service.sent).toEqual([]);
    expect(state().isShowFormModal).toBe(true);
  });

  it('closes the sheet once the order is prepared, and keeps it open on a refusal', async () => {
    // The two answers are used in turn: the first attempt is refused, the second succeeds. The
    // sheet is closed only after the answer has passed the check, so the reader can try again from
    // the same sheet.
    stubService({ 'payment/pay_goods': [fail('活动已结束'), ok({ order: 'o-1' })] });
    const { app, state } = await setup();
    app.dispatch(goodsDetail.actions.changeState({ isShowFormModal: true }));
    await expect(app.dispatch(goodsDetail.actions.payGoods(pay))).rejects.toThrow('活动已结束');
    expect(state().isShowFormModal).toBe(true);
    await expect(app.dispatch(goodsDetail.actions.payGoods(pay))).resolves.toBe('o-1');
    expect(state().isShowFormModal).toBe(false);
  });
});
