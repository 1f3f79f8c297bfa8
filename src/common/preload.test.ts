import { afterEach, describe, expect, it } from 'vitest';
import { detailField, firstRowField, preloadPicture } from './preload';

const preloads = () =>
  [...document.head.querySelectorAll('link[rel="preload"]')].map((l) => [
    l.getAttribute('href'),
    l.getAttribute('as'),
    l.getAttribute('fetchpriority'),
  ]);

afterEach(() => {
  document.head.innerHTML = '';
});

describe('preloadPicture', () => {
  it('asks for an http(s) or relative picture once, at high priority, by the address the page uses', () => {
    preloadPicture('/static/img/cover-101.svg');
    preloadPicture('/static/img/cover-101.svg');
    preloadPicture('https://img.example.com/a.jpg');
    expect(preloads()).toEqual([
      ['/static/img/cover-101.svg', 'image', 'high'],
      ['https://img.example.com/a.jpg', 'image', 'high'],
    ]);
  });

  it.each([
    ['no address', undefined],
    ['an empty one', '  '],
    ['a number', 101],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:image/svg+xml,<svg/>'],
  ])('leaves %s alone', (_name, address) => {
    preloadPicture(address);
    expect(preloads()).toEqual([]);
  });
});

describe('fields of early answers', () => {
  it.each([
    [
      { code: '000000', message: '', data: [{ music_image_url: '/a.svg' }, { music_image_url: '/b.svg' }] },
      '/a.svg',
    ],
    [{ code: '000000', message: '', data: [] }, undefined],
    [{ code: '000000', message: '', data: { music_image_url: '/a.svg' } }, undefined],
    [{ code: '000000', message: '', data: ['x'] }, undefined],
    [{ err: new Error('Failed to fetch') }, undefined],
  ])('first row of %j: %s', (answer, field) => {
    expect(firstRowField(answer, 'music_image_url')).toBe(field);
  });

  it('a detail answer holds its fields at the top; a failed one has none', () => {
    expect(detailField({ code: '000000', message: '', music_image_url: '/c.svg' }, 'music_image_url')).toBe(
      '/c.svg',
    );
    expect(detailField({ err: new Error('x') }, 'music_image_url')).toBeUndefined();
  });
});
