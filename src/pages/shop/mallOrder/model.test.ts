/*
 * Drives the order list and the order detail models through an app store with a stubbed service,
 * checking both the state they leave and the requests they send. Each test builds its own store
 * through one setup helper, then dispatches effects in the order a page would: fetch, fetch again,
 * or start a new visit in between. The cases centre on paging, on what a failure leaves behind, on
 * ids that come as text, and on answers that arrive too late. The last case runs without a reader,
 * where the two models differ: one rejects, the other stays quietly empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/frame/store';
import { SENT_IDS } from '@/test/ids';
import { registerReader } from '@/test/reader';
import { fail, ok, stubService } from '@/test/service';
import mallOrderDetail, { type MallOrderDetailState } from './detailModel';
import mallOrder, { type MallOrderState } from './model';

// Puts back the global fetch that the late-answer test replaces, so its held requests cannot reach
// another test.
afterEach(() => vi.unstubAllGlobals());

/**
 * Builds n orders with consecutive ids: orders(11, 2) gives ids 11 and 12.
 */
const orders = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, is_payed: 1, product_name: `订单${from + i}` }));

/**
 * Leaving the user out gives the reader whose ids are 21 and sess-21 in the expected bodies; null
 * stands for nobody logged in.
 */
async function setup(user?: Record<string, unknown> | null) {
  const app = createAppStore();
  app.register(mallOrder);
  app.register(mallOrderDetail);
  await registerReader(app, user);
  return {
    app,
    // A function, not a value: every call reads the state as it is then, so a test can look again
    // after each dispatch.
    list: () => app.getState().mallOrder as MallOrderState,
    detail: () => app.getState().mallOrderDetail as MallOrderDetailState,
  };
}

describe('mallOrder/fetchMyMallOrders', () => {
  it('appends pages of 10; exactly 10 orders fetch a second, empty page that ends the list', async () => {
    const service = stubService({
      'customer/mygoods_orders': (body) => ok({ data: body.pageindex === '0' ? orders(1, 10) : [] }),
    });
    const { app, list } = await setup();
    expect(await app.dispatch(mallOrder.actions.fetchMyMallOrders())).toHaveLength(10);
    // Ten rows equal the page size, so the model cannot yet know that the list has ended.
    expect(list()).toMatchObject({ pageindex: 1, hasMore: true });
    // The effect gives the whole list and not just the new page, so an empty second page still
    // yields 10.
    expect(await app.dispatch(mallOrder.actions.fetchMyMallOrders())).toHaveLength(10);
    expect(list()).toMatchObject({ pageindex: 2, hasMore: false });
    expect(service.sent.map((s) => s.body)).toEqual([
      { customer_id: '21', session_id: 'sess-21', pageindex: '0', pagesize: '10' },
      { customer_id: '21', session_id: 'sess-21', pageindex: '1', pagesize: '10' },
    ]);
  });

  it('a failed later page rejects and keeps the list, so the next call asks for the same page', async () => {
    const service = stubService({
      'customer/mygoods_orders': [ok({ data: orders(1, 10) }), fail('服务繁忙'), ok({ data: orders(11, 2) })],
    });
    const { app, list } = await setup();
    await app.dispatch(mallOrder.actions.fetchMyMallOrders());
    await expect(app.dispatch(mallOrder.actions.fetchMyMallOrders())).rejects.toThrow('服务繁忙');
    // The effect throws before it puts anything, so the page number still points at the page that
    // failed.
    expect(list()).toMatchObject({ pageindex: 1, hasMore: true });
    expect(list().list).toHaveLength(10);
    await app.dispatch(mallOrder.actions.fetchMyMallOrders());
    expect(service.sent.map((s) => s.body.pageindex)).toEqual(['0', '1', '1']);
    expect(list()).toMatchObject({ pageindex: 2, hasMore: false });
    expect(list().list).toHaveLength(12);
  });

  it('a new visit starts from the first page, so an order paid meanwhile comes first', async () => {
    const service = stubService({
      'customer/mygoods_orders': [ok({ data: orders(1, 10) }), ok({ data: [{ id: 99 }, ...orders(1, 9)] })],
    });
    const { app, list } = await setup();
    await app.dispatch(mallOrder.actions.fetchMyMallOrders());
    // Without this reset the next call would ask for page 1 and append its rows to the old ones.
    await app.dispatch(mallOrder.actions.startVisit(false));
    await app.dispatch(mallOrder.actions.fetchMyMallOrders());
    expect(service.sent.map((s) => s.body.pageindex)).toEqual(['0', '0']);
    expect(list().list.map((o) => o.id)).toEqual([99, ...orders(1, 9).map((o) => o.id)]);
  });
});

describe('orders whose id is a number or its text', () => {
  it.each(SENT_IDS)(
    'an id that is %s: the order is kept with its id as a number, or dropped',
    async (_name, id, kept) => {
      // One order under test plus nine plain ones make a full page of 10, even when the first is
      // dropped.
      stubService({
        'customer/mygoods_orders': ok({ data: [{ id, is_payed: 1 }, ...orders(1, 9)] }),
        'customer/mygoods_orderdetail': ok({ data: { id, user_name: '阿哲' } }),
      });
      const { app, list, detail } = await setup();
      await app.dispatch(mallOrder.actions.fetchMyMallOrders());
      expect(list().list.map((o) => o.id)).toEqual([...kept, ...orders(1, 9).map((o) => o.id)]);
      // ten orders came: the next page is still asked for
      expect(list().hasMore).toBe(true);
      // The model compares only the ids asked for, so an answer with another id than 505 is still
      // taken.
      await app.dispatch(mallOrderDetail.actions.fetchMallOrderDetail({ id: '505' }));
      expect(detail().list.map((o) => o.id)).toEqual(kept);
    },
  );
});

describe('mallOrderDetail/fetchMallOrderDetail', () => {
  it('puts the order and a one-row list', async () => {
    const service = stubService({
      'customer/mygoods_orderdetail': ok({ data: { id: 16000, user_name: '阿哲', amount: 258 } }),
    });
    const { app, detail } = await setup();
    await app.dispatch(mallOrderDetail.actions.fetchMallOrderDetail({ id: '16000' }));
    expect(service.sent[0].body).toEqual({ customer_id: '21', session_id: 'sess-21', id: '16000' });
    expect(detail()).toMatchObject({ orderDetail: { id: 16000, user_name: '阿哲' }, list: [{ id: 16000 }] });
  });

  it('a new visit clears the previous order, and a failed fetch then leaves nothing of it', async () => {
    stubService({
      'customer/mygoods_orderdetail': [
        ok({ data: { id: 16000, user_name: '阿哲', amount: 258 } }),
        fail('订单不存在'),
      ],
    });
    const { app, detail } = await setup();
    await app.dispatch(mallOrderDetail.actions.fetchMallOrderDetail({ id: 16000 }));
    // The failing fetch writes no state, so it is this step that removes order 16000.
    await app.dispatch(mallOrderDetail.actions.startVisit(false));
    await expect(app.dispatch(mallOrderDetail.actions.fetchMallOrderDetail({ id: 16002 }))).rejects.toThrow(
      '订单不存在',
    );
    expect(detail()).toMatchObject({ orderDetail: {}, list: [] });
  });

  it("drops a late answer for the previous visit's order", async () => {
    const waiting: Array<() => void> = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: unknown, init?: RequestInit) => {
        const id = new URLSearchParams(String(init?.body ?? '')).get('id');
        // Holds the answer for 16000 until the test calls the stored function; the answer for
        // 16002 goes straight through.
        if (id === '16000') await new Promise<void>((go) => waiting.push(go));
        return new Response(
          JSON.stringify(
            id === '16000' ? ok({ data: { id: 16000, user_name: '阿哲' } }) : fail('订单不存在'),
          ),
        );
      }),
    );
    const { app, detail } = await setup();
    // Left without await on purpose: its answer must still be open when the new visit starts.
    const first = app.dispatch(mallOrderDetail.actions.fetchMallOrderDetail({ id: 16000 }));
    await app.dispatch(mallOrderDetail.actions.startVisit(false));
    await expect(app.dispatch(mallOrderDetail.actions.fetchMallOrderDetail({ id: 16002 }))).rejects.toThrow(
      '订单不存在',
    );
    for (const go of waiting) go();
    // Resolves instead of rejecting: the last id asked for is now 16002, so the effect returns
    // before it looks at the answer.
    await first;
    expect(detail().orderDetail).toEqual({});
  });
});

describe('without a reader', () => {
  it('the orders reject with the login words and the order stays empty; nothing is sent', async () => {
    const service = stubService({});
    const { app, list, detail } = await setup(null);
    await expect(app.dispatch(mallOrder.actions.fetchMyMallOrders())).rejects.toThrow('请先登录');
    await expect(
      app.dispatch(mallOrderDetail.actions.fetchMallOrderDetail({ id: 16000 })),
    ).resolves.toBeUndefined();
    // Both effects wait for the session before calling the service, so no request is made in
    // either case.
    expect(service.sent).toEqual([]);
    expect(list()).toMatchObject({ pageindex: 0, list: [] });
    expect(detail()).toMatchObject({ orderDetail: {}, list: [] });
  });
});
