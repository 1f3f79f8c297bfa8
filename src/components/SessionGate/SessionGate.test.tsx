/*
 * Renders the gate once for each reason with both callbacks mocked, so that a swapped handler
 * shows up as a call on the wrong mock.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import SessionGate from './SessionGate';

describe('SessionGate', () => {
  it.each([
    ['NO_IN_APP', '在 QUAVIN App 中查看', '下载QUAVIN', 'onDownload'],
    ['NO_LOGIN', '登录后查看', '登录', 'onLogin'],
  ] as const)('%s: its text and one button, which calls %s only', (reason, text, action, called) => {
    const calls = { onDownload: vi.fn(), onLogin: vi.fn() };
    render(<SessionGate reason={reason} {...calls} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    // Comparing the whole list of button texts also fails if a second button appears.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([action]);
    fireEvent.click(screen.getByRole('button', { name: action }));
    expect(calls[called]).toHaveBeenCalledOnce();
    const other = called === 'onLogin' ? calls.onDownload : calls.onLogin;
    expect(other).not.toHaveBeenCalled();
  });

  // Only the text is replaced here; the absence of the default shows that the two are not drawn
  // together.
  it("shows the page's own text instead of the default", () => {
    render(<SessionGate reason="NO_LOGIN" text="登录后查看订单" onDownload={vi.fn()} onLogin={vi.fn()} />);
    expect(screen.getByText('登录后查看订单')).toBeInTheDocument();
    expect(screen.queryByText('登录后查看')).toBeNull();
  });
});
