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
    const img = view.querySelector('img')!;
    const expected = placeholder!.querySelector('img')!;
    expect(view.className).toBe(placeholder!.className);
    expect(img.className).toBe(expected.className);
    expect(img.getAttribute('src')).toBe(expected.getAttribute('src'));
    expect(img.getAttribute('width')).toBe('80');
    expect(img.getAttribute('height')).toBe('80');
  });
});
