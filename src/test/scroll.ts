// The page's scroll for list tests. jsdom lays nothing out: the page has no height, so the end of a
// list is always in view and the list asks for its next page as soon as the last one has landed,
// as fast as the answers come. On a tall page a list pages only when the test scrolls to its end.
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';

const TALL = 5000;

export function setPageHeight(height: number) {
  const root = document.scrollingElement ?? document.documentElement;
  Object.defineProperty(root, 'scrollHeight', { configurable: true, value: height });
}

/** One scroll to the end of the page; then the page is tall again. */
export function reachEnd() {
  setPageHeight(window.innerHeight + 10);
  fireEvent.scroll(window);
  setPageHeight(TALL);
}

/** A tall page for every test of the file. */
export function withTallPage() {
  beforeEach(() => setPageHeight(TALL));
  afterEach(() => setPageHeight(0));
}
