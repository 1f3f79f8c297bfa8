// The session gate as a reader sees it: its text and its one button, and none of the page's data.
import { screen, within } from '@testing-library/react';
import { expect } from 'vitest';

const WORDS = {
  NO_IN_APP: ['在 QUAVIN App 中查看', '下载QUAVIN'],
  NO_LOGIN: ['登录后查看', '登录'],
} as const;

/** Waits for the gate of `reason` and gives its button. */
export async function findGate(reason: keyof typeof WORDS): Promise<HTMLElement> {
  const gate = await screen.findByTestId('session-gate');
  const [text, action] = WORDS[reason];
  expect(within(gate).getByText(text)).toBeInTheDocument();
  const buttons = within(gate).getAllByRole('button');
  expect(buttons.map((b) => b.textContent)).toEqual([action]);
  expect(screen.queryByTestId('loading-view')).toBeNull();
  expect(screen.queryByRole('alert')).toBeNull();
  return buttons[0];
}
