/*
 * Tests the height that GrowingField computes for itself, on faked measurements. layout replaces
 * the size getters, the component reads them and writes style.height, and the tests compare that
 * with the expected sum of text and border.
 */
import { render, screen } from '@testing-library/react';
import GrowingField from './GrowingField';

/** jsdom lays nothing out: the text's height follows the field's width, plus a 1 px border. */
function layout(textHeightAt: (width: number) => number) {
  let width = 300;
  vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(() =>
    textHeightAt(width),
  );
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => width);
  // While the height is "auto" it parses to NaN, so this gives 0 and offsetHeight gives 1: the
  // component sees a border of 1 px.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return Number.parseFloat(this.style.height) - 1 || 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return Number.parseFloat(this.style.height) || 1;
  });
  return { setWidth: (next: number) => (width = next) };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('GrowingField', () => {
  it('is as tall as its text and its borders, so nothing is hidden', () => {
    layout(() => 75);
    render(<GrowingField value="三行的文字" onChange={() => {}} label="内容" />);
    const field = screen.getByLabelText('内容') as HTMLTextAreaElement;
    // 75 px of text plus the 1 px border. clientHeight then reads 76 - 1 = 75, just enough for
    // scrollHeight.
    expect(field.style.height).toBe('76px');
    expect(field.scrollHeight).toBeLessThanOrEqual(field.clientHeight);
  });

  it('measures again when its width changes, and stops watching once gone', () => {
    const observers: Array<{ run: () => void; disconnected: boolean }> = [];
    // Keeps the component's callback, so the test can fire a resize by hand, and records the
    // disconnect.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        entry = { run: () => {}, disconnected: false };
        constructor(run: () => void) {
          this.entry.run = run;
          observers.push(this.entry);
        }
        observe() {}
        disconnect() {
          this.entry.disconnected = true;
        }
      },
    );
    const { setWidth } = layout((width) => (width < 300 ? 100 : 50));
    const view = render(<GrowingField value="一段会折行的文字" onChange={() => {}} label="内容" />);
    const field = screen.getByLabelText('内容') as HTMLTextAreaElement;
    expect(field.style.height).toBe('51px');
    // The width must change before the callback runs, because the component ignores a resize that
    // leaves it the same. At 200 the text is 100 px high, plus 1 for the border.
    setWidth(200);
    observers[0].run();
    expect(field.style.height).toBe('101px');
    view.unmount();
    expect(observers[0].disconnected).toBe(true);
  });
});
