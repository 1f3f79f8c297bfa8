/*
 * Checks how the first screen's pictures are fetched or decoded ahead of the page, and how early
 * answers are read for their addresses. Preloads are observed through the link elements they leave
 * in the document head, inline pictures through the list of warmed addresses. Both outlive a test,
 * so each group relies on a cleanup hook before the next test starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  dataField,
  detailField,
  firstRowField,
  preloadPicture,
  resetWarmPictures,
  warmedPictures,
  warmPictures,
  whenWarmed,
} from './preload';

/**
 * Reads the attribute, not link.href, which would give the resolved absolute URL: the tests want
 * the address exactly as it was passed in.
 */
const preloads = () =>
  [...document.head.querySelectorAll('link[rel="preload"]')].map((l) => [
    l.getAttribute('href'),
    l.getAttribute('as'),
    l.getAttribute('fetchpriority'),
  ]);

// preloadPicture looks for an equal link in the head before adding one, so a leftover from one
// test could suppress or add to the results of the next.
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

describe('warmPictures', () => {
  // The queue and the set of seen addresses belong to the module, so without the reset icon('a')
  // would be skipped as already seen in every test after the first.
  afterEach(resetWarmPictures);
  // For what must not happen: nothing was queued, so the tasks have run by then.
  const settle = () => new Promise((done) => setTimeout(done, 20));
  const icon = (name: string) => `data:image/svg+xml,%3csvg%20id='${name}'%3e%3c/svg%3e`;

  it('decodes each inline picture once, after the caller’s task, and holds it', async () => {
    warmPictures([icon('a'), icon('b'), icon('a')]);
    warmPictures([icon('b'), icon('c')]);
    // nothing in the task that asked (the index page goes on parsing)
    expect(warmedPictures()).toEqual([]);
    // The repeated a and b were dropped when queued, leaving a, b, c in order of first request.
    // Each takes its own task, so the check polls.
    await vi.waitFor(() => expect(warmedPictures()).toEqual([icon('a'), icon('b'), icon('c')]));
    // a later call after the queue ran dry starts it again
    warmPictures([icon('d')]);
    await vi.waitFor(() => expect(warmedPictures()).toEqual([icon('a'), icon('b'), icon('c'), icon('d')]));
  });

  it('calls back once its pictures and those queued before are decoded, each in a task of its own', async () => {
    const seen: string[][] = [];
    const record = () => seen.push(warmedPictures());
    warmPictures([icon('a'), icon('b')]);
    // b is already queued and the path is not inline, so the queue becomes a, b, c, then this
    // callback. It therefore sees all three.
    whenWarmed([icon('b'), icon('c'), '/static/img/x.svg'], record);
    // An empty list still queues its callback, behind the one above; nothing is added between
    // them, so both record the same three pictures.
    whenWarmed([], record);
    expect(seen).toEqual([]);
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen).toEqual([
      [icon('a'), icon('b'), icon('c')],
      [icon('a'), icon('b'), icon('c')],
    ]);
    // with nothing queued, in the next task
    whenWarmed([icon('a')], record);
    expect(seen).toHaveLength(2);
    await vi.waitFor(() => expect(seen).toHaveLength(3));
  });

  it('calls nothing once cancelled (the page left), and the calls after it still come', async () => {
    const cancelled: string[] = [];
    // The trailing call cancels at once. Only the callback is silenced: icon a remains queued and
    // is decoded, which is why the later callback sees a and b.
    whenWarmed([icon('a')], () => cancelled.push('a'))();
    const later: string[][] = [];
    whenWarmed([icon('b')], () => later.push(warmedPictures()));
    await vi.waitFor(() => expect(later).toHaveLength(1));
    expect(cancelled).toEqual([]);
    expect(later).toEqual([[icon('a'), icon('b')]]);
  });

  it('leaves alone what is not an inline picture', async () => {
    warmPictures([
      undefined,
      7,
      '',
      '/static/img/a.svg',
      'https://img.example.com/a.png',
      'data:text/html,x',
    ]);
    await settle();
    expect(warmedPictures()).toEqual([]);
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
    // An empty list has no first row, a row that is a plain text has no fields, and data that is a
    // record instead of a list is not searched.
    expect(firstRowField(answer, 'music_image_url')).toBe(field);
  });

  it('a detail answer holds its fields at the top; a failed one has none', () => {
    expect(detailField({ code: '000000', message: '', music_image_url: '/c.svg' }, 'music_image_url')).toBe(
      '/c.svg',
    );
    expect(detailField({ err: new Error('x') }, 'music_image_url')).toBeUndefined();
  });

  it.each([
    [{ code: '000000', message: '', data: { banner_images: ['/b.svg'] } }, ['/b.svg']],
    [{ code: '000000', message: '', data: [{ banner_images: ['/b.svg'] }] }, undefined],
    [{ code: '000000', message: '', data: null }, undefined],
    [{ err: new Error('x') }, undefined],
  ])('a record answer holds its fields in data: %j', (answer, field) => {
    // Here the list is the wrong shape: an array counts as no record, even if its first row has
    // the field.
    expect(dataField(answer, 'banner_images')).toEqual(field);
  });
});
