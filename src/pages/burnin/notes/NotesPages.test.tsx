/*
 * Mounts the two notes pages with their models and reads the boxes back from the document. The
 * texts are fixed in the code, so the checks cover titles, line counts and order, and that no
 * request leaves the page.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/test/page';
import { stubService } from '@/test/service';

afterEach(() => {
  vi.unstubAllGlobals();
  window.location.hash = '';
});

describe('sound-tool notes', { timeout: 20_000 }, () => {
  it.each([
    [
      'EQ',
      () => import('./EqNotesPage'),
      () => import('./eqModel'),
      [
        ['【使用方法】', 6],
        ['【使用说明】', 3],
      ],
    ],
    [
      'decibel',
      () => import('./DbNotesPage'),
      () => import('./dbModel'),
      [
        ['【TIPS】', 1],
        ['【使用说明】', 4],
        ['【噪音常识】', 9],
      ],
    ],
  ] as const)('the %s page shows its boxes in order, loads nothing', async (_n, page, model, boxes) => {
    const service = stubService({});
    await mountPage({ mode: 'ios', hash: '#/tools/notes', page, models: [model] });
    // One pair per box, its title and its number of lines, so a reordered box or a dropped line
    // both fail.
    const shown = [...document.querySelectorAll('.qv-statement')].map((box) => [
      box.querySelector('.qv-statement-title')?.textContent,
      box.querySelectorAll('li').length,
    ]);
    expect(shown).toEqual(boxes);
    for (const li of document.querySelectorAll('li')) expect(li.textContent?.startsWith('\u00A0')).toBe(true);
    expect(service.sent).toHaveLength(0);
    expect(screen.queryByTestId('loading-view')).toBeNull();
  });

  it('names the seven noise bands', async () => {
    stubService({});
    await mountPage({
      mode: 'ios',
      hash: '#/tools/db_notes',
      page: () => import('./DbNotesPage'),
      models: [() => import('./dbModel')],
    });
    // Testing Library trims text before matching, so the no-break space that opens each line does
    // not defeat `^`.
    for (const band of ['10～20', '20～40', '40～60', '60～70', '70～90', '90～100', '100～120'])
      expect(screen.getByText(new RegExp(`^${band} 分贝`))).toBeInTheDocument();
  });
});
