/*
 * Checks the strip's geometry, its click report and its top padding under different shells. The
 * padding is worked out once, when the TabsRow module is evaluated, so the order in each test
 * matters: first the screen size where it counts, then the shell, and only then the import of the
 * component.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { installShell, type ShellMode } from '@/test/shell';

/**
 * The import has to be dynamic and come after installShell. A static import at the top would
 * evaluate the module, and with it the top padding, before the shell of the test is in place.
 */
async function loadTabsRow(mode: ShellMode) {
  installShell(mode);
  return (await import('./TabsRow')).default;
}

/**
 * The values are defined as configurable so that later calls can define them again; without that
 * the second defineProperty would throw.
 */
function stubScreen(width: number, height: number, ratio: number) {
  Object.defineProperty(window.screen, 'width', { value: width, configurable: true });
  Object.defineProperty(window.screen, 'height', { value: height, configurable: true });
  Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
}

describe('TabsRow', () => {
  // Puts neutral values back so that one test's phone size does not reach the next.
  afterEach(() => stubScreen(0, 0, 1));

  // Columns are the tab count, the active index, tab width, underline offset and shift. For 4 tabs
  // with index 3 active, each tab is 180 / 4 = 45 wide, the 30-pixel line is centred at (45 - 30)
  // / 2 = 7.5 and moves by 3 * 45 = 135.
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
    // The tabs carry an id beyond the title the component needs, and the callback must hand it
    // back with the tab.
    const tabs = [
      { title: '商品', id: 'a' },
      { title: '订单', id: 'b' },
    ];
    render(<TabsRow tabs={tabs} activeTab={0} onTabClick={onTabClick} />);
    fireEvent.click(screen.getByText('订单'));
    expect(onTabClick).toHaveBeenCalledWith(tabs[1], 1);
  });

  // The 390 by 844 screen appears under both ios and browser, with 20px and 0px, so the padding
  // depends on the shell and not on the size alone.
  it.each<[string, ShellMode, [number, number, number], string]>([
    ['inside the iOS shell', 'ios', [390, 844, 3], '20px'],
    ['on an iPhone X', 'ios', [375, 812, 3], '44px'],
    ['inside the Android shell', 'android', [412, 915, 2.625], '0px'],
    ['in a browser', 'browser', [390, 844, 3], '0px'],
  ])('top padding %s', async (_name, mode, [w, h, ratio], padding) => {
    // Must run before loadTabsRow, as the module reads the device once while loading.
    stubScreen(w, h, ratio);
    const TabsRow = await loadTabsRow(mode);
    render(<TabsRow tabs={[{ title: 'A' }]} activeTab={0} onTabClick={() => {}} />);
    expect(screen.getByTestId('tabs-row').style.paddingTop).toBe(padding);
  });
});
