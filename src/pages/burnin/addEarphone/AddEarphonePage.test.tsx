/*
 * Mounts the add-earphone page once inside the app and once in a browser, and compares the steps,
 * the title and the download note.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '@/test/page';
import type { ShellMode } from '@/test/shell';

/**
 * Page and model are handed over as import functions, so this file does not load them before
 * `mountPage` has the mode.
 */
const open = (mode: ShellMode) =>
  mountPage({
    mode,
    hash: '#/baoji/addEarphone',
    page: () => import('./AddEarphonePage'),
    models: [() => import('./model')],
  });

// The first mount loads the page's whole module graph, slow on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

afterEach(() => {
  // The window is shared between tests, so the route must not leak into the next.
  window.location.hash = '';
});

describe('AddEarphonePage', () => {
  it.each([
    ['ios', false],
    ['browser', true],
  ] as const)(
    '%s: the title, the five steps in order, the download note only outside the app',
    async (mode, outside) => {
      const { shell } = await open(mode);
      // The notes below are list items too; the steps come first in the document, so the first
      // five are taken.
      expect(
        screen
          .getAllByRole('listitem')
          .slice(0, 5)
          .map((li) => li.querySelector('h2')?.textContent),
      ).toEqual(['进入煲机', '添加耳机', '选择型号', '确认信息', '开始煲机']);
      expect(document.title).toBe('添加耳机');
      expect(screen.queryByText('请先下载QUAVIN APP～') !== null).toBe(outside);
      if (!outside) expect(shell.calls).toContainEqual({ name: 'setNaviTitle', data: { title: '添加耳机' } });
    },
  );
});
