// Every route outside the shell and, inside it, with nobody logged in: nothing the reader's session
// would have given is made up (no zero counts, no "否", no form that cannot be sent, no failure toast
// on load), and where the reader's data would be the gate stands with its text and one button. Inside
// the shell its "登录" opens the shell's login, and after it the page shows the reader's data.
import type { Page } from '@playwright/test';
import { pathOfHash } from '@/frame/location';
import { exampleRoutes } from './examples';
import { expect, test } from './fixtures';

/** The routes whose content is the reader's own (a section of it for the newcomer gift). */
const GATED = [
  '/customer/point',
  '/customer/order',
  '/customer/exchange',
  '/customer/invite',
  '/customer/newcomer',
  '/customer/check',
  '/customer/mallOrder',
  '/customer/mallOrder/detail',
  '/customer/follow',
  '/customer/fans',
  '/customer/feedback',
  '/chat/setting',
  '/chat/report',
  '/customer/profile',
  '/customer/notice',
  '/customer/notice/detail',
];

const LOADERS = '.loading-view, .adm-spin-loading, .adm-dot-loading, .adm-skeleton';

async function drawn(page: Page): Promise<void> {
  await expect(page.locator('#root > main')).toBeAttached();
  await page.waitForLoadState('networkidle').catch(() => {});
  await expect(page.locator(LOADERS).filter({ visible: true })).toHaveCount(0, { timeout: 10_000 });
}

test.describe('without a reader', () => {
  test.use({ shell: { user: null } });

  for (const route of exampleRoutes()) {
    const path = pathOfHash(`#${route}`);
    const gated = GATED.includes(path);
    test(route, async ({ page, openPage, mode }) => {
      const toasts: string[] = [];
      // Any toast shown while the page loads, even one that has gone again by the time of the checks.
      await page.exposeFunction('__qvToast', (text: string) => toasts.push(text));
      await page.addInitScript(() => {
        new MutationObserver(() => {
          for (const t of document.querySelectorAll('.adm-toast-main')) {
            (window as unknown as { __qvToast(text: string): void }).__qvToast(t.textContent ?? '');
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await openPage(`#${route}`);
      await drawn(page);
      const text = await page.locator('#root').innerText();
      expect(text).not.toMatch(/(^|\D)0\s*(关注|粉丝|获赞)/);
      await expect(page.getByText('否', { exact: true })).toHaveCount(0);
      expect(toasts.filter((t) => /请先|失败|登录/.test(t))).toEqual([]);
      if (!gated) return;
      const gate = page.getByTestId('session-gate');
      const [words, action] =
        mode === 'app' ? ['登录后查看', '登录'] : ['在 QUAVIN App 中查看', '下载QUAVIN'];
      await expect(gate.getByText(words)).toBeVisible();
      await expect(gate.getByRole('button')).toHaveText([action]);
      await expect(page.getByRole('button', { name: '重新加载' })).toHaveCount(0);
      await expect(page.locator('textarea, input:not([type=hidden])').filter({ visible: true })).toHaveCount(
        0,
      );
    });
  }
});

test.describe('logged out in the shell @app', () => {
  test.use({ shell: { user: null } });

  for (const [route, shown] of [
    ['/customer/point', '每日签到'],
    ['/customer/follow', '取消关注'],
    ['/customer/feedback', '提交'],
  ] as const) {
    test(`"登录" on ${route} opens the login, and the page then shows the reader's data`, async ({
      page,
      openPage,
      shellCalls,
    }) => {
      await openPage(`#${route}`);
      await drawn(page);
      await page.getByTestId('session-gate').getByRole('button', { name: '登录' }).click();
      expect(await shellCalls('goLoginVC')).toHaveLength(1);
      await expect(page.getByTestId('session-gate')).toHaveCount(0);
      await drawn(page);
      await expect(page.getByText(shown).first()).toBeVisible();
    });
  }
});
