// Every route with its first development example, opened in WebKit in one mode: no page error, the
// route's content shows, and nothing is wider than the phone.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Mode } from '../chromium';
import { exampleRoutes } from '../examples';
import { buildSetting } from '../global-setup';
import type { Session } from './webdriver';
import { PHONE, pageErrors, webKitPage } from './webkit';

/** How long a page may take to show its outcome: the request time limit and some. */
const LIMIT = buildSetting('VITE_REQUEST_TIMEOUT_MS') + 5000;
/** The page is taken as settled when it has fetched nothing new for this long. */
const QUIET = 300;

interface PageState {
  complete: boolean;
  loaders: string[];
  text: string;
  pictures: number;
  scrollWidth: number;
  resources: number;
}

/** A function body: what the route shows now. */
const PAGE_STATE = `
  const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  const root = document.getElementById('root');
  const loaders = Array.from(document.querySelectorAll('[data-testid="loading-view"], .loading-view'))
    .filter(shown).map((el) => el.className || el.tagName);
  // Something drawn: text, or a picture or canvas of some size on the screen (small icons do not count).
  const pictures = root ? Array.from(root.querySelectorAll('img, canvas')).filter((el) => {
    const box = el.getBoundingClientRect();
    return box.width >= 48 && box.height >= 48 && box.bottom > 0 && box.top < innerHeight;
  }).length : 0;
  return {
    complete: document.readyState === 'complete',
    loaders,
    text: root ? root.innerText.trim() : '',
    pictures,
    scrollWidth: document.documentElement.scrollWidth,
    resources: performance.getEntriesByType('resource').length,
  };`;

const drawn = (state: PageState) => state.text !== '' || state.pictures > 0;

/** Waits until the page has drawn, its loaders have gone and it fetches nothing more, or the limit. */
async function settle(page: Session): Promise<PageState> {
  const end = Date.now() + LIMIT;
  let last: PageState | null = null;
  let quietSince = Date.now();
  for (;;) {
    const state = await page.execute<PageState>(PAGE_STATE);
    if (state.resources !== last?.resources) quietSince = Date.now();
    last = state;
    const ready = state.complete && state.loaders.length === 0 && drawn(state);
    if ((ready && Date.now() - quietSince >= QUIET) || Date.now() > end) return state;
    await new Promise((done) => setTimeout(done, 100));
  }
}

function problemsOf(state: PageState, errors: string[]): string[] {
  const problems: string[] = [];
  if (state.loaders.length > 0)
    problems.push(`a loader stays after ${LIMIT} ms (${state.loaders.join(', ')})`);
  if (!drawn(state)) problems.push('nothing drawn (no text, no picture)');
  if (state.text.includes('页面出了点问题')) problems.push('the error page "页面出了点问题"');
  if (state.text.includes('页面不存在')) problems.push('the not-found page "页面不存在"');
  if (state.scrollWidth > PHONE.width) problems.push(`wider than the screen: ${state.scrollWidth} px`);
  if (errors.length > 0) problems.push(...errors);
  return problems;
}

export function checkEveryRoute(mode: Mode) {
  describe(`every route, ${mode === 'app' ? 'inside the shell' : 'in a plain browser'}`, () => {
    const { run, page } = webKitPage(mode);

    it('the page is a phone wide, and the recorder keeps what it throws, rejects and logs as an error', async () => {
      await run().openRoute(page(), '#/tools/eq_notes', mode);
      await settle(page());
      const screen = await page().execute<{ width: number; shell: boolean }>(
        'return { width: innerWidth, shell: !!window.__shell };',
      );
      assert.deepEqual(screen, { width: PHONE.width, shell: mode === 'app' });
      await page().execute(`
        setTimeout(() => { throw new TypeError('thrown late'); });
        Promise.reject(new Error('not caught'));
        console.error('logged', { id: 1 });`);
      const errors = await page().waitFor<string[]>(
        'const e = window.__pageErrors; return e.length >= 3 ? e : null;',
        'three recorded errors',
      );
      // Without where each was thrown ("(index-abc.js:3)").
      assert.deepEqual(errors.map((e) => e.replace(/ \([^)]*\)$/, '')).sort(), [
        'console.error: logged {"id":1}',
        'thrown: TypeError: thrown late',
        'unhandled rejection: Error: not caught',
      ]);
    });

    for (const route of exampleRoutes()) {
      it(route, async () => {
        await run().openRoute(page(), route, mode);
        const state = await settle(page());
        assert.deepEqual(problemsOf(state, await pageErrors(page())), []);
      });
    }
  });
}
