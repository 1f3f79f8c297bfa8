/*
 * Renders the download bar as a browser reader and as an app user would get it. Each test installs
 * a shell first, then imports the component through load, and checks the words, picture and taps,
 * or that nothing is drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import logo from '@/assets/icons/logo.svg';
import { installShell, type ShellMode } from '@/test/shell';

/**
 * The import has to follow installShell: the component reads isApp as an imported value, not
 * through a call at render time.
 */
async function load(mode: ShellMode) {
  installShell(mode);
  return (await import('./DownloadFooter')).default;
}

describe('DownloadFooter', () => {
  it('outside the app shows the name, the slogan and the button, and a tap anywhere calls onClickRow', async () => {
    const DownloadFooter = await load('browser');
    const onClickRow = vi.fn();
    render(<DownloadFooter avatar="https://img.test/a.png" name="阿哲" onClickRow={onClickRow} />);
    expect(screen.getByText('阿哲')).toBeInTheDocument();
    expect(screen.getByText('让你的耳机更好听')).toBeInTheDocument();
    expect(screen.getByTestId('download-footer').querySelector('img')).toHaveAttribute(
      'src',
      'https://img.test/a.png',
    );
    // The whole bar is one button, so its accessible name joins the texts of its spans; the
    // pattern allows for space between them.
    expect(screen.getByRole('button', { name: /阿哲\s*让你的耳机更好听\s*下载QUAVIN/ })).toBe(
      screen.getByTestId('download-footer'),
    );
    // Both taps land on inner spans and bubble up to the same button, hence two calls.
    fireEvent.click(screen.getByText('下载QUAVIN'));
    fireEvent.click(screen.getByText('让你的耳机更好听'));
    expect(onClickRow).toHaveBeenCalledTimes(2);
  });

  it('shows the app logo without an avatar', async () => {
    const DownloadFooter = await load('browser');
    render(<DownloadFooter />);
    expect(screen.getByTestId('download-footer').querySelector('img')?.getAttribute('src')).toBe(logo);
  });

  it.each<ShellMode>(['ios', 'android'])('renders nothing inside the %s shell', async (mode) => {
    const DownloadFooter = await load(mode);
    const { container } = render(<DownloadFooter avatar="https://img.test/a.png" name="阿哲" />);
    expect(container).toBeEmptyDOMElement();
  });
});
