// WebKit inside the simulated shell: a comment written in the sheet, a like and a purchase up to the
// shell's payment sheet, each checked on the page and where it lands (the stand-in or the shell).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { pageErrors, webKitPage } from './webkit';

const { run, page } = webKitPage('app');

const POST = 101;

/** The post as the stand-in keeps it. */
async function storedPost(): Promise<{ information_type: number; likes_count: number }> {
  const answer = await run().control(`posts/${POST}`);
  return answer.data as { information_type: number; likes_count: number };
}

describe('post page', () => {
  it('a comment written in the sheet reaches the service and shows under the post', async () => {
    await run().openRoute(page(), `#/quavin/article?id=${POST}`, 'app');
    await page().click(await page().find('.qv-comment-bar-input'));
    // The script gives null without a sheet and false while the focus is elsewhere; both keep the
    // wait polling.
    const text = await page().waitFor<boolean>(
      `const text = document.querySelector('.qv-comment-sheet textarea');
       return text && document.activeElement === text;`,
      'the focus in the sheet’s text area',
    );
    assert.ok(text);
    // The time makes the text unique, so neither the page nor the service can match a comment that
    // was there before.
    const comment = `WebKit 里写的评论 ${Date.now()}`;
    // A DOM element returned by a script arrives as a WebDriver element reference, which type()
    // can use directly.
    await page().type(await page().execute('return document.activeElement;'), comment);
    await page().click(await page().findByText('.qv-comment-sheet button', '评论'));

    await page().findByText('#root *', comment);
    // The comment list is asked for by the subject's type as well as its id, so the type is taken
    // from the stored post.
    const { information_type } = await storedPost();
    const answer = await run().service('globelinfo/front_customer_comment', {
      subject_id: POST,
      subject_type: information_type,
      sort_type: 0,
      pageindex: 0,
      pagesize: 50,
    });
    const contents = (answer.data as Array<{ content: string }>).map((c) => c.content);
    assert.ok(contents.includes(comment), `the stand-in has no such comment: ${JSON.stringify(contents)}`);
    assert.deepEqual(await pageErrors(page()), []);
  });

  it('a like adds one, on the page() and in the service', async () => {
    await run().openRoute(page(), `#/quavin/article?id=${POST}`, 'app');
    const like = await page().findByText('.qv-comment-bar *', /^赞\d+$/);
    // Drops the one-character label before the number: "赞12" gives 12, and the page must then show
    // "赞13".
    const shown = Number((await page().execute<string>('return arguments[0].textContent;', like)).slice(1));
    // Both baselines have to be read before the click. The page's count and the stored one are
    // each compared with their own.
    const stored = (await storedPost()).likes_count;
    await page().click(like);
    // Waiting for the new count on the page gives the click time to take effect before the stored
    // count is read again.
    await page().findByText('.qv-comment-bar *', `赞${shown + 1}`);
    assert.equal((await storedPost()).likes_count, stored + 1);
    assert.deepEqual(await pageErrors(page()), []);
  });
});

describe('goods detail', () => {
  it('a choice, "立即抢购" and a payment method reach the shell’s payment sheet', async () => {
    await run().openRoute(page(), '#/goodstuffs/detail?id=501', 'app');
    // find() waits up to the session's implicit timeout of 5 s, so this line holds the test until
    // the goods are drawn.
    await page().find('h1.gd-name');
    await page().click(await page().findByText('button', '平衡版'));
    await page().click(await page().findByText('button', '立即抢购'));
    await page().findByText('.gd-buy-title', '恭喜你抢到了！！！');
    await page().click(await page().findByText('button', '微信支付'));
    // Polls the simulated shell's own record, which shows that the page handed the payment over
    // and did not merely draw a button.
    const payment = await page().waitFor<{ method: string; data: unknown }>(
      'return window.__shell.pendingPayment;',
      'the shell’s payment sheet',
    );
    assert.equal(payment.method, 'wechatPayAction');
    assert.equal(typeof payment.data, 'object');
    assert.deepEqual(await pageErrors(page()), []);
  });
});
