/*
 * Runs the earphone model's effect inside a real store while stubService supplies the answers, so
 * a test sees the request body, the promise's outcome and the stored state together. The cases
 * cover a full answer, refusals, an answer taken from the early request, and an empty report
 * followed by a reset. Each test builds its own store, so state written by one cannot show up in
 * another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/frame/store';
import { fail, ok, stubService } from '@/test/service';
import earphone from './model';

afterEach(() => vi.unstubAllGlobals());

function setup() {
  const app = createAppStore();
  app.register(earphone);
  return app;
}

const PATH = 'customerreport/baoji_report';

describe('earphone report', () => {
  it('sends earphone_id alone, stores the list and the top-level fields, and resolves with the records', async () => {
    const service = stubService({
      [PATH]: ok({
        data: [{ report_date: '2026-01-02', report_duration: '1840', report_preduration: 0 }],
        band: '入耳式',
        model: 'QV-Pro 3',
        image_url: '/e.svg',
        nick_name: '阿哲',
        process: '0.62',
      }),
    });
    const app = setup();
    const list = await app.dispatch(earphone.actions.fetchEarphoneReport({ earphone_id: '13000' }));
    expect(service.sent).toEqual([{ path: PATH, body: { earphone_id: '13000' } }]);
    // The duration arrives as the text '1840' and must come out as a number, because the chart
    // series subtract and sum these fields.
    const record = { report_date: '2026-01-02', report_duration: 1840, report_preduration: 0 };
    expect(list).toEqual([record]);
    expect(app.getState().earphone).toEqual({
      isFetching: false,
      list: [record],
      band: '入耳式',
      model: 'QV-Pro 3',
      image_url: '/e.svg',
      nick_name: '阿哲',
      process: 0.62,
    });
  });

  it.each([
    ['a failure code', fail('耳机不存在'), '耳机不存在'],
    ['a transport failure', 'network-error' as const, ''],
  ])('rejects on %s with the message and keeps the state', async (_name, answer, message) => {
    stubService({ [PATH]: answer });
    const app = setup();
    // Passing an Error makes toThrow compare the whole message. A plain '' would match any message
    // as a substring, so the transport case would prove nothing.
    await expect(app.dispatch(earphone.actions.fetchEarphoneReport({ earphone_id: '9' }))).rejects.toThrow(
      new Error(message),
    );
    expect(app.getState().earphone).toEqual(earphone.state);
  });

  it('takes the answer of the request started while the code loaded, without asking again', async () => {
    window.location.hash = '#/baoji/report?earphone_id=13001';
    const service = stubService({
      [PATH]: ok({ data: [{ report_date: '2026-03-02', report_duration: 60 }] }),
    });
    const { startReport } = await import('./early');
    // The hash has to be set before this call, since startReport reads earphone_id from the query
    // when it runs. A single entry in service.sent then shows that the effect made no second
    // request.
    startReport();
    const app = setup();
    const list = await app.dispatch(earphone.actions.fetchEarphoneReport({ earphone_id: '13001' }));
    expect(list).toHaveLength(1);
    expect(service.sent).toEqual([{ path: PATH, body: { earphone_id: '13001' } }]);
    window.location.hash = '';
  });

  it('an empty report resolves with no records; resetState starts over', async () => {
    stubService({ [PATH]: ok({ data: [], band: 'x' }) });
    const app = setup();
    await expect(
      app.dispatch(earphone.actions.fetchEarphoneReport({ earphone_id: '13003' })),
    ).resolves.toEqual([]);
    // The answer has no process, so Number(undefined) gives NaN and the model falls back to its
    // initial 1.
    expect(app.getState().earphone).toMatchObject({ band: 'x', process: 1 });
    app.dispatch(earphone.actions.resetState());
    expect(app.getState().earphone).toEqual(earphone.state);
  });
});
