/*
 * Renders the development index with small route tables made up here and checks the links and
 * marks it produces. The example queries come from the component's own table, so the ids expected
 * below must stay in step with it.
 */
import { render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { RouteDef } from '../../src/app/router';
import DevIndex from './DevIndex';

/**
 * A page that draws nothing; the index lists routes without loading them.
 */
const page: RouteDef['page'] = () => Promise.resolve({ default: () => null });

describe('the development index', () => {
  it('links every route in the app and in a browser, with example queries for those that need an id', () => {
    const routes: RouteDef[] = [
      { path: '/quavin/article', title: '帖子详情', page, models: [] },
      { path: '/quavin/feed', title: '乐屿圈', page, models: [] },
    ];
    render(createElement(DevIndex, { path: '', routes }));
    const hrefs = screen.getAllByRole('link').map((a) => a.getAttribute('href'));
    // Checks that these links are among the rest, so examples can be added without breaking the
    // test.
    expect(hrefs).toEqual(
      expect.arrayContaining(['/shell/#/quavin/article?id=101', '/#/quavin/article?id=109']),
    );
    expect(hrefs).toEqual(expect.arrayContaining(['/shell/#/quavin/feed', '/#/quavin/feed']));
    // An example path with no page yet is listed and marked.
    const pending = screen.getByText('#/quavin/music').closest('li')!;
    // The path has examples but is missing from the routes given above, which is what marks it as
    // pending.
    expect(pending).toHaveTextContent('页面未就绪');
    expect(
      within(pending)
        .getAllByRole('link')
        .map((a) => a.getAttribute('href')),
    ).toEqual(['/shell/#/quavin/music?id=106', '/#/quavin/music?id=106']);
    expect(screen.getByText('#/quavin/article').closest('li')).not.toHaveTextContent('页面未就绪');
  });

  it('names a path that has no page', () => {
    render(createElement(DevIndex, { path: '/nope', routes: [] }));
    expect(screen.getByText('没有这个页面：/nope')).toBeInTheDocument();
  });
});
