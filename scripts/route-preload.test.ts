import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { isStylesOnly, parseRouteTable } from './route-preload';

describe('route table parsing', () => {
  it('finds every route of the table with its page, its models and its early module', () => {
    const source = readFileSync('src/frame/routes.ts', 'utf8');
    const table = parseRouteTable(source);
    const paths = [...source.matchAll(/path: '([^']+)'/g)].map((m) => m[1]);
    expect(table.map((r) => r.path)).toEqual(paths);
    for (const route of table) expect(route.specifiers.some((s) => s.startsWith('@/pages/'))).toBe(true);
    const article = table.find((r) => r.path === '/quavin/article');
    expect(article?.specifiers).toEqual(
      expect.arrayContaining(['@/models/global', '@/models/comment', '@/models/postEarly']),
    );
  });

  it('fails on an entry it cannot read rather than leaving the route out', () => {
    expect(() => parseRouteTable("export const routes = [{ path: x, page: () => import('@/p') }]")).toThrow(
      /without a path/,
    );
    expect(() => parseRouteTable('const routes = []')).toThrow(/no "export const routes"/);
  });
});

describe('chunks of styles only', () => {
  it.each([
    [['/src/components/theme.css'], true],
    [['/src/a.css', '/src/b.css?used'], true],
    [['/src/components/theme.css', '/src/pages/x.tsx'], false],
    [[], false],
  ])('%j: styles only %s', (moduleIds, expected) => {
    expect(isStylesOnly({ moduleIds })).toBe(expected);
  });
});
