// Answers of the wrong shape: a success that carries no list, no record, or replies that are no list.
// The page tells the failure of that part and its retry fills it once the answer is sound again.
import type { Reshape } from '../dev/service/faults';
import { expect, test } from './fixtures';

const CASES: Array<{ route: string; path: string; reshape: Reshape; shows: string; appOnly?: boolean }> = [
  {
    route: '#/customer/point',
    path: 'customerpoint/pointlist',
    reshape: 'null-data',
    shows: '积分',
    appOnly: true,
  },
  { route: '#/baoji/home', path: 'musicinformation/list', reshape: 'null-data', shows: '攻略' },
  { route: '#/baoji/plan', path: 'globelinfo/baoji_disc', reshape: 'null-data', shows: '煲机' },
  {
    route: '#/goodstuffs/detail?id=501',
    path: 'shop/daily_productdetail',
    reshape: 'null-data',
    shows: '好物',
  },
  { route: '#/radio/list', path: 'musicradio/radio_comment_list', reshape: 'null-data', shows: '电台' },
  {
    route: '#/comment/detail?id=1030',
    path: 'globelinfo/front_customer_commentdetail',
    reshape: 'wrong-types',
    shows: '回复',
  },
];

test.describe('answers of the wrong shape', () => {
  for (const { route, path, reshape, shows, appOnly } of CASES) {
    test(`${route}: ${path} with ${reshape} is told, and its retry recovers`, async ({
      openPage,
      service,
      mode,
      pageErrors,
    }) => {
      test.skip(appOnly === true && mode !== 'app', 'a page of the reader’s own');
      await service.injectFault({ path, reshape });
      const page = await openPage(route);
      const failed = page.getByRole('alert').filter({ hasText: /网络不给力|加载失败/ });
      await expect(failed.first()).toBeVisible();
      // Nothing to buy while the goods are missing.
      await expect(page.getByText('立即抢购')).toHaveCount(0);
      await service.clearFaults();
      const retries = page.getByRole('button', { name: '重新加载' });
      // Parts that failed on the same path have a retry each (or one that asks again for all).
      while ((await retries.count()) > 0) {
        const before = await retries.count();
        await retries.first().click();
        await expect.poll(() => retries.count()).toBeLessThan(before);
      }
      await expect(page.locator('#root')).toContainText(shows);
      expect(pageErrors).toEqual([]);
    });
  }
});
