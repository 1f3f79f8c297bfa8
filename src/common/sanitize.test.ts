/*
 * Feeds small pieces of markup to sanitizeHtml and checks the string that comes back. The tables
 * cover what must vanish, what must survive, how links without an address are unwrapped, and which
 * attributes the hook adds. sanitizeHtml builds its result through document, so these tests need a
 * DOM environment.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  // The pattern is matched against the whole output, so the visible text of a sample must not
  // contain the banned word itself.
  it.each([
    ['script', '<p>a</p><script>window.x=1</script>', /<script/i],
    ['event handler', '<img src="x" onerror="window.x=1">', /onerror/i],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>', /javascript:/i],
    ['data: link', '<a href="data:text/html,<b>x</b>">x</a>', /data:/i],
    ['frame', '<iframe src="https://evil.test"></iframe>', /iframe/i],
    ['form', '<form action="https://evil.test"><button>go</button></form>', /form|button/i],
    ['style attribute', '<p style="position:fixed;inset:0">x</p>', /style/i],
    ['svg script', '<svg><script>alert(1)</script></svg>', /script/i],
  ])('removes %s', (_name, html, banned) => {
    expect(sanitizeHtml(html)).not.toMatch(banned);
  });

  it.each([
    ['an https link', '<a href="https://quavin.test/a">a</a>', 'href="https://quavin.test/a"'],
    ['a route link', '<a href="#/quavin/article?id=2">a</a>', 'href="#/quavin/article?id=2"'],
    ['a mailto link', '<a href="mailto:a@b.test">a</a>', 'href="mailto:a@b.test"'],
    ['a root-relative picture', '<img src="/static/img/a.svg">', 'src="/static/img/a.svg"'],
  ])('keeps %s', (_name, html, kept) => {
    // A partial match, because the hook adds further attributes to kept links and pictures.
    expect(sanitizeHtml(html)).toContain(kept);
  });

  // An address that fails SAFE_URI loses its href, and the anchor is then replaced by its child
  // nodes. Nested markup such as <b> stays, while the anchor's title goes with it.
  it.each([
    [
      'a removed javascript: address',
      '<p>看<a href="javascript:alert(1)">这<b>里</b></a>吧</p>',
      '<p>看这<b>里</b>吧</p>',
    ],
    ['a removed data: address', '<a href="data:text/html,x" title="t">链接</a>', '链接'],
    ['an anchor without an address', '<a name="top">顶部</a>', '顶部'],
  ])('unwraps a link left without an address: %s', (_name, html, out) => {
    expect(sanitizeHtml(html)).toBe(out);
  });

  it.each([
    ['a picture without alt gets an empty one', '<img src="/a.svg">', 'alt=""'],
    ['a described picture keeps its alt', '<img src="/a.svg" alt="耳机">', 'alt="耳机"'],
    ['an empty alt stays empty', '<img src="/a.svg" alt="">', 'alt=""'],
  ])('%s', (_name, html, alt) => {
    const out = sanitizeHtml(html);
    expect(out).toContain(alt);
    // The hook adds alt only where it is absent, so an existing one is never doubled.
    expect(out.match(/alt=/g)).toHaveLength(1);
  });

  it('opens kept links safely and loads pictures lazily', () => {
    const out = sanitizeHtml('<a href="https://a.test">a</a><img src="/a.svg">');
    expect(out).toContain('rel="noopener noreferrer"');
    expect(out).toContain('loading="lazy"');
  });
});
