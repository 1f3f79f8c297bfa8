import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { render, screen } from '@testing-library/react';
import LoadingView from './LoadingView';

describe('LoadingView', () => {
  it('has the markup of the index page placeholder, so the hand-over does not flicker', () => {
    const html = readFileSync(resolve(__dirname, '../../../index.html'), 'utf8');
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const placeholder = doc.querySelector('#root > .loading-view');
    expect(placeholder).not.toBeNull();

    render(<LoadingView />);
    const view = screen.getByTestId('loading-view');
    const picture = view.querySelector('svg')!;
    const expected = placeholder!.querySelector('svg')!;
    expect(view.className).toBe(placeholder!.className);
    expect(picture.getAttribute('class')).toBe(expected.getAttribute('class'));
    // drawn inline, the same picture: nothing to download before the first paint
    expect(placeholder!.querySelector('img')).toBeNull();
    const shape = (svg: Element) =>
      [...svg.querySelectorAll('*')].map((el) =>
        [el.tagName, ...[...el.attributes].map((a) => `${a.name}=${a.value}`).sort()].join(' '),
      );
    expect(shape(picture)).toEqual(shape(expected));
    expect(picture.getAttribute('width')).toBe('80');
    expect(picture.getAttribute('height')).toBe('80');
  });
});
