/*
 * Checks the tab strip's geometry, its tap callback and the class its band takes in each shell.
 * Each test installs a shell first and loads the component after it, because the component works
 * out its band class once, while its module is evaluated.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { installShell, type ShellMode } from '@/test/shell';

/**
 * The order matters: `bandClass` is a module constant taken from `userDevice.isIos`, so a
 * component evaluated before installShell would not reflect the shell asked for.
 */
async function loadTabsRow(mode: ShellMode) {
  installShell(mode);
  return (await import('./TabsRow')).default;
}

describe('TabsRow', () => {
  // A tab is 180 / n wide, the underline starts at (width - 30) / 2 and moves by active * width.
  // For 4 tabs with the last one active: 180 / 4 = 45, (45 - 30) / 2 = 7.5 and 3 * 45 = 135.
  it.each([
    [2, 1, 90, 30, 90],
    [3, 2, 60, 15, 120],
    [4, 3, 45, 7.5, 135],
  ])(
    '%i tabs, tab %i active: tabs %dpx wide, underline at %dpx moved by %dpx',
    async (n, active, width, left, shift) => {
      const TabsRow = await loadTabsRow('browser');
      const tabs = Array.from({ length: n }, (_, i) => ({ title: `标签${i}` }));
      render(<TabsRow tabs={tabs} activeTab={active} onTabClick={() => {}} />);
      for (const tab of screen.getAllByRole('tab')) expect(tab.style.width).toBe(`${width}px`);
      const line = screen.getByTestId('tabs-row-line');
      expect(line.style.width).toBe('30px');
      expect(line.style.left).toBe(`${left}px`);
      expect(line.style.transform).toBe(`translateX(${shift}px)`);
      expect(screen.getAllByRole('tab')[active]).toHaveAttribute('aria-selected', 'true');
      // Real buttons: reachable and pressed by keyboard.
      for (const tab of screen.getAllByRole('tab')) expect(tab.tagName).toBe('BUTTON');
    },
  );

  it('reports the tapped tab and its index', async () => {
    const TabsRow = await loadTabsRow('browser');
    const onTabClick = vi.fn();
    const tabs = [
      { title: '商品', id: 'a' },
      { title: '订单', id: 'b' },
    ];
    render(<TabsRow tabs={tabs} activeTab={0} onTabClick={onTabClick} />);
    fireEvent.click(screen.getByText('订单'));
    // The tab comes back whole, `id` included, although the component itself only needs `title`.
    expect(onTabClick).toHaveBeenCalledWith(tabs[1], 1);
  });

  // The room itself comes from the safe areas in CSS (measured in e2e/bars.spec.ts); the iOS shell
  // keeps at least its status bar's 20 px, whatever the screen's size.
  it.each<[string, ShellMode, boolean]>([
    ['inside the iOS shell', 'ios', true],
    ['inside the Android shell', 'android', false],
    ['in a browser', 'browser', false],
  ])('%s the band keeps the status bar free: %s', async (_name, mode, ios) => {
    const TabsRow = await loadTabsRow(mode);
    render(<TabsRow tabs={[{ title: 'A' }]} activeTab={0} onTabClick={() => {}} className="page-tabs" />);
    const band = screen.getByTestId('tabs-row');
    expect(band).toHaveClass('qv-tabs-row', 'page-tabs');
    expect(band.classList.contains('qv-tabs-row--ios')).toBe(ios);
    // An inline padding would outrank the stylesheet's rule, so there must be none.
    expect(band.style.paddingTop).toBe('');
  });
});
