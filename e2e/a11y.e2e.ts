// Accessibility: every route of the table with the development index's first example, in the project's
// mode, checked by axe-core against WCAG 2.0 and 2.1, levels A and AA, once its first screen is drawn.
// Any violation fails the test.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { exampleRoutes } from './examples';
import { expect, screenshot, test } from './fixtures';
import { ROOT } from './shell-bundle';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Checked too, though axe files them under best practice: one main landmark, all content inside
 * landmarks, a level-one heading, headings that skip no level.
 */
const ALSO = ['landmark-one-main', 'region', 'page-has-heading-one', 'heading-order'];

/** Indicators that the first screen is still loading. */
const LOADERS = '.loading-view, .adm-spin-loading, .adm-dot-loading, .adm-skeleton';

/** The index page's own title, which every route replaces with its own. */
const INDEX_TITLE = /<title>([^<]*)<\/title>/.exec(readFileSync(join(ROOT, 'index.html'), 'utf8'))?.[1];

/** Waits for the route's first screen: the app is drawn, its requests answered and no loader left. */
async function drawn(page: Page): Promise<void> {
  await expect(page.locator('#root > main')).toBeAttached();
  await page.waitForLoadState('networkidle').catch(() => {});
  await expect(page.locator(LOADERS).filter({ visible: true })).toHaveCount(0, { timeout: 10_000 });
}

test.describe('axe-core on every route', () => {
  for (const route of exampleRoutes()) {
    test(route, async ({ page, openPage }) => {
      await openPage(`#${route}`);
      await drawn(page);
      const { violations } = await new AxeBuilder({ page })
        .options({ rules: Object.fromEntries(ALSO.map((id) => [id, { enabled: true }])) })
        .withTags(TAGS)
        .analyze();
      const found = violations.map((v) => ({
        rule: v.id,
        impact: v.impact,
        nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
      }));
      expect(found).toEqual([]);
      // a title of its own, and one level-one heading: the page's visible one or else the route's
      expect(INDEX_TITLE).toBeTruthy();
      expect(await page.title()).not.toBe(INDEX_TITLE);
      await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    });
  }
});

/** Where the focus is: inside the open dialog, or else the class of the focused element. */
const focusIn = (page: Page) =>
  page.evaluate(() => {
    const at = document.activeElement;
    if (at?.closest('[role="dialog"]')) return 'sheet';
    return at?.className ?? null;
  });

/** Tab and Shift+Tab round the dialog's controls more times than it has: the focus never leaves it. */
async function tabsStayInside(page: Page, controls: number, how: string): Promise<void> {
  const keys = [...Array(controls + 1).fill('Tab'), ...Array(controls + 1).fill('Shift+Tab')];
  for (const key of keys) {
    await page.keyboard.press(key);
    expect(await focusIn(page), `${how}, after ${key}`).toBe('sheet');
  }
}

/** Opens a dialog from its control, by a tap or by the keyboard. */
async function openBy(page: Page, how: 'tap' | 'keyboard', opener: Locator): Promise<void> {
  if (how === 'tap') await opener.tap();
  else {
    await opener.focus();
    await page.keyboard.press('Enter');
  }
}

/** Escape closes the dialog, the focus is back on its opener and the page is live again. */
async function closesOnEscape(page: Page, dialog: Locator, opener: Locator): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(opener).toBeFocused();
  await expect(page.locator('#root')).not.toHaveAttribute('inert');
}

test.describe('the comment write sheet as a dialog', { tag: '@app' }, () => {
  // a post, where the panel's stand-in field holds the focus during the tap, and a comment thread
  for (const route of ['#/quavin/article?id=101', '#/comment/detail?id=1030']) {
    test(`${route}: opened by tap and by keyboard it keeps the focus inside, closes on Escape and gives the focus back`, async ({
      page,
      openPage,
    }) => {
      await openPage(route);
      const writeBox = page.locator('.qv-comment-bar-input');
      const sheet = page.getByRole('dialog', { name: '写评论' });
      const text = sheet.getByRole('textbox');

      for (const how of ['tap', 'keyboard'] as const) {
        await openBy(page, how, writeBox);
        await expect(sheet).toBeVisible();
        await expect(text).toBeFocused();
        await expect(page.locator('#root')).toHaveAttribute('inert', '');
        // the close control, the text and the send button, round and round, in both directions
        await tabsStayInside(page, 3, how);
        await closesOnEscape(page, sheet, writeBox);
      }
    });
  }
});

test.describe('the centred dialogs and the question dialogs', { tag: '@app' }, () => {
  test('"编辑个人信息", opened by tap and by keyboard, keeps the focus inside, closes on Escape and gives it back', async ({
    page,
    openPage,
  }) => {
    await openPage('#/customer/profile');
    const opener = page.getByRole('button', { name: '编辑个人信息' });
    const box = page.getByRole('dialog', { name: '编辑个人信息' });
    await expect(page.locator('.qv-ph-name')).toHaveText('阿哲', { timeout: 8000 });
    for (const how of ['tap', 'keyboard'] as const) {
      await openBy(page, how, opener);
      await expect(box).toBeVisible();
      await expect(page.locator('#root')).toHaveAttribute('inert', '');
      await expect.poll(() => focusIn(page)).toBe('sheet');
      if (how === 'tap') await screenshot(page, 'a11y-profile-edit-dialog');
      // close, avatar, nickname, signature, save
      await tabsStayInside(page, 5, how);
      await closesOnEscape(page, box, opener);
    }
  });

  test("the kit's question, opened by tap and then by keyboard: Tab stays inside, Escape cancels it, the focus returns", async ({
    page,
    openPage,
  }) => {
    const deletes: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('musicinformation/delete')) deletes.push(request.url());
    });
    await openPage('#/customer/profile');
    const rows = page.locator('.qv-post-row');
    await expect(rows).toHaveCount(10, { timeout: 8000 });
    const remove = rows.first().getByRole('button', { name: '删除' });
    const question = page.getByRole('dialog', { name: '提示' });
    // the second opening also shows that Escape let the page ask again
    for (const how of ['tap', 'keyboard'] as const) {
      await openBy(page, how, remove);
      await expect(question).toBeVisible();
      await expect(question).toHaveAttribute('aria-modal', 'true');
      await expect(page.locator('#root')).toHaveAttribute('inert', '');
      await expect.poll(() => focusIn(page)).toBe('sheet');
      // "取消" and "确认"
      await tabsStayInside(page, 2, how);
      await closesOnEscape(page, question, remove);
    }
    await expect(rows).toHaveCount(10);
    expect(deletes).toEqual([]);
  });
});

test.describe('carousels turned without a swipe', () => {
  const STRIPS = [
    { route: '#/baoji/home', strip: '.baoji-home-strip', label: '煲机说明', slide: '.baoji-home-card' },
    { route: '#/brand/house', strip: '.brand-house-brands', label: '热门品牌', slide: '.brand-house-page' },
    { route: '#/goodstuffs/detail?id=501', strip: '.gd-banner', label: '商品图', slide: '.gd-banner-img' },
  ];

  for (const { route, strip, label, slide } of STRIPS) {
    test(`${route}: the dots are named buttons that turn the strip, by tap and by keyboard`, async ({
      page,
      openPage,
    }) => {
      await openPage(route);
      const dots = page.locator(strip).getByRole('group', { name: label });
      const first = page.locator(strip).locator(slide).first();
      // The dots come with the carousel, which takes over from the plain first slide after the first paint.
      await expect(dots).toBeVisible();
      await expect(first).toBeVisible();
      const start = (await first.boundingBox())?.x ?? 0;
      const count = await dots.getByRole('button').count();
      expect(count).toBeGreaterThan(1);
      await expect(dots.getByRole('button', { name: `${label} 1/${count}` })).toHaveAttribute(
        'aria-current',
        'true',
      );

      await dots.getByRole('button', { name: `${label} 2/${count}` }).tap();
      await expect(dots.getByRole('button', { name: `${label} 2/${count}` })).toHaveAttribute(
        'aria-current',
        'true',
      );
      await expect.poll(async () => (await first.boundingBox())?.x ?? 0).toBeLessThan(start - 100);

      await dots.getByRole('button', { name: `${label} 1/${count}` }).focus();
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await first.boundingBox())?.x ?? 0).toBeCloseTo(start, 0);
    });
  }

  test('the goods photos are named with their place', async ({ page, openPage }) => {
    await openPage('#/goodstuffs/detail?id=501');
    await expect(page.locator('.gd-banner .adm-swiper-slide img')).toHaveCount(2);
    const names = await page
      .locator('.gd-banner .adm-swiper-slide img')
      .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt')));
    expect(names).toEqual(['商品图 1/2', '商品图 2/2']);
  });
});

test.describe('tap targets of at least 24 × 24 CSS px', () => {
  const TARGETS = [
    { route: '#/comment/detail?id=1030', target: '.cd-reply-text', what: 'the reply texts of a thread' },
    {
      route: '#/quavin/music_list?id=107&music_id=4001&music_type=1',
      target: '.qv-writer-comments',
      what: 'the comment count of a song-list post',
    },
  ];

  for (const { route, target, what } of TARGETS) {
    test(`${what} (${route})`, async ({ page, openPage }) => {
      await openPage(route);
      const targets = page.locator(target);
      await expect(targets.first()).toBeVisible();
      const small = await targets.evaluateAll((els) =>
        els
          .map((el) => el.getBoundingClientRect())
          .filter((box) => box.width < 24 || box.height < 24)
          .map((box) => `${box.width.toFixed(1)}×${box.height.toFixed(1)}`),
      );
      expect(small).toEqual([]);
    });
  }
});
