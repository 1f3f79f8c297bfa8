/*
 * Guards the agreement between the static index page and the app. The real index.html is read from
 * disk and parsed, then its loading placeholder is compared with the rendered component, and its
 * head is checked for the viewport setting and the icon links. A change to the loading markup must
 * therefore be made in both places.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { render, screen } from '@testing-library/react';
import LoadingView from './LoadingView';

const ROOT = resolve(__dirname, '../../..');
const indexPage = () =>
  new DOMParser().parseFromString(readFileSync(resolve(ROOT, 'index.html'), 'utf8'), 'text/html');

describe('LoadingView', () => {
  it('has the markup of the index page placeholder, so the hand-over does not flicker', () => {
    const placeholder = indexPage().querySelector('#root > .loading-view');
    expect(placeholder).not.toBeNull();

    render(<LoadingView />);
    const view = screen.getByTestId('loading-view');
    const picture = view.querySelector('svg')!;
    const expected = placeholder!.querySelector('svg')!;
    expect(view.className).toBe(placeholder!.className);
    expect(picture.getAttribute('class')).toBe(expected.getAttribute('class'));
    // drawn inline, the same picture: nothing to download before the first paint
    expect(placeholder!.querySelector('img')).toBeNull();
    // Describes each descendant as its tag name and sorted attributes, so attribute order does not
    // matter but element order does. The svg element itself is not in the list, which is why its
    // class and size are checked separately.
    const shape = (svg: Element) =>
      [...svg.querySelectorAll('*')].map((el) =>
        [el.tagName, ...[...el.attributes].map((a) => `${a.name}=${a.value}`).sort()].join(' '),
      );
    expect(shape(picture)).toEqual(shape(expected));
    expect(picture.getAttribute('width')).toBe('80');
    expect(picture.getAttribute('height')).toBe('80');
  });
});

describe('index page head', () => {
  it('lets the page reach under the notch, so the safe-area insets of the styles apply', () => {
    const viewport = indexPage().querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '';
    expect(viewport.split(',').map((part) => part.trim())).toContain('viewport-fit=cover');
  });

  it('links an icon of its own by a relative address, and the file is there', () => {
    const links = Array.from(indexPage().querySelectorAll('link[rel~="icon"]'));
    // Without this check an index page with no icon link would pass, since the loop would have
    // nothing to test.
    expect(links).not.toHaveLength(0);
    for (const link of links) {
      const href = link.getAttribute('href') ?? '';
      // A leading slash, a scheme or a step up with two dots fails the pattern.
      expect(href).toMatch(/^(\.\/)?[\w-]+(\/[\w-]+)*\.(svg|png)$/);
      expect(existsSync(resolve(ROOT, 'public', href))).toBe(true);
    }
  });
});
