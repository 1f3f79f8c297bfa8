// WebKit checks: the post editor's fields grow with their text, and the comment write sheet is ready
// soon after load and takes the focus inside the tap.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { webKitPage } from './webkit';

const { run, page } = webKitPage('app');

interface FieldSize {
  label: string;
  value: string;
  scrollHeight: number;
  clientHeight: number;
}

/** An expression: the editor's fields with their sizes. */
const FIELD_SIZES = `Array.from(document.querySelectorAll('.pub textarea')).map((el) => ({
  label: el.getAttribute('aria-label'), value: el.value, scrollHeight: el.scrollHeight, clientHeight: el.clientHeight,
}))`;

/**
 * scrollHeight is the height the text needs and clientHeight the height the field shows, so any
 * surplus is text cut off: 120 against 96 reports "24 px hidden". An empty list passes, which is
 * why both callers check the fields' values first.
 */
function assertNothingHidden(fields: FieldSize[]) {
  const hidden = fields
    .filter((f) => f.scrollHeight > f.clientHeight)
    .map((f) => `${f.label}: ${f.scrollHeight - f.clientHeight} px hidden (${JSON.stringify(f.value)})`);
  assert.deepEqual(hidden, []);
}

const TITLE = '入手一年后的真实感受：这套台式组合到底值不值得买，听完三百张专辑说说';
const LINES = [
  '第一行：开箱',
  '第二行：做工',
  '第三行：声场',
  '第四行：低频',
  '第五行：人声',
  '第六行：总结',
];
/**
 * The code point WebDriver reads as a press of the Enter key. Six lines joined with it make five
 * presses, and the field's value then holds five "\n".
 */
const ENTER = '\uE007';

/** Writes the seeded post 112 of user 21 with long texts, through the stand-in's own API. */
async function lengthenPost112() {
  // The lines are stored with "<br/>" between them, while the edit test expects "\n" in the field,
  // so that test also covers the editor's conversion.
  const sections = [
    { title: TITLE, content: LINES.join('<br/>'), image_url: '/static/img/pic-112-1.svg' },
    { title: '听感', content: '声场比之前的入耳式开阔太多，古典乐终于有了空间感。'.repeat(4), image_url: '' },
  ];
  const body = await run().service('musicinformation/update', {
    customer_id: '21',
    session_id: 'dev-session-21',
    id: '112',
    title: TITLE,
    content: JSON.stringify(sections),
  });
  // service() hands back the envelope without looking at the HTTP status, so this code is what
  // shows that the update was stored.
  assert.equal(body.code, '000000', `the stand-in refused the update: ${JSON.stringify(body)}`);
}

describe('post editor', () => {
  it('a long title and a six-line section show all their text', async () => {
    await run().openRoute(page(), '#/customer/publish?information_type=1', 'app');
    const title = await page().find('.pub textarea[aria-label="标题"]');
    await page().type(title, TITLE);
    await page().type(await page().find('.pub textarea[aria-label="第1段内容"]'), LINES.join(ENTER));
    const fields = await page().execute<FieldSize[]>(`return ${FIELD_SIZES};`);
    assert.equal(fields.find((f) => f.label === '标题')?.value, TITLE);
    assert.equal(fields.find((f) => f.label === '第1段内容')?.value, LINES.join('\n'));
    assertNothingHidden(fields);
  });

  it('edit mode shows the post’s long texts whole', async () => {
    // The post must be lengthened before the route opens, because the editor fills its fields from
    // the stored post.
    await lengthenPost112();
    await run().openRoute(page(), '#/customer/publish?information_type=1&id=112&isEdit=1', 'app');
    // Fields can be drawn before the post's text is in them, so the wait asks for a filled title
    // as well as the count. Index 0 is the title and index 2 the content of the first section.
    const fields = await page().waitFor<FieldSize[]>(
      `const f = ${FIELD_SIZES}; return f.length === 5 && f[0].value ? f : null;`,
      'the post in the editor',
    );
    assert.equal(fields[0].value, TITLE);
    assert.equal(fields[2].value, LINES.join('\n'));
    assertNothingHidden(fields);
  });
});

describe('comment write sheet', () => {
  it('its code is there soon after load, and a tap opens it with the focus on its text', async () => {
    await run().openRoute(page(), '#/quavin/article?id=101', 'app');
    // Focus changes, each marked whether it came inside the tap's click.
    await page().execute(`
      window.__focusLog = [];
      let inTap = false;
      window.addEventListener('click', () => { inTap = true; }, true);
      window.addEventListener('click', () => { inTap = false; });
      document.addEventListener('focusin', (e) => {
        window.__focusLog.push({ tag: e.target.tagName, inTap, sheet: !!e.target.closest('.qv-comment-sheet') });
      });`);
    // loadEventEnd stays 0 until the load event is over, so the script gives null until both times
    // exist.
    const arrived = await page().waitFor<number>(
      `const nav = performance.getEntriesByType('navigation')[0];
       const sheet = performance.getEntriesByType('resource').find((e) => /CommentWriteSheet-/.test(e.name));
       return nav && nav.loadEventEnd > 0 && sheet ? sheet.responseEnd - nav.loadEventEnd : null;`,
      'the write sheet’s code',
      5000,
    );
    // Both times count from the start of the navigation: code in at 1050 ms with load over at 800
    // ms gives 250. A negative number means the code came before load ended, and passes too.
    assert.ok(arrived < 500, `the write sheet's code came ${Math.round(arrived)} ms after load`);

    await page().click(await page().find('.qv-comment-bar-input'));
    const focus = await page().waitFor<{ active: boolean; log: Array<{ inTap: boolean; sheet: boolean }> }>(
      `const text = document.querySelector('.qv-comment-sheet textarea');
       return text ? { active: document.activeElement === text, log: window.__focusLog } : null;`,
      'the write sheet',
    );
    assert.ok(focus.active, `the focus is not on the sheet's text: ${JSON.stringify(focus.log)}`);
    // The code was there before the tap: the sheet's text itself took the focus inside it.
    const text = focus.log.find((entry) => entry.sheet);
    // The capture listener on window opens the tap and the bubbling one closes it, so only a focus
    // set synchronously by a click handler has inTap true. A focus set later, from a timer or a
    // promise, is logged with false.
    assert.ok(text?.inTap, `the sheet's text took the focus after the tap: ${JSON.stringify(focus.log)}`);
  });
});
