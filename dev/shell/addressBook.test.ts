/*
 * Drives the address book panel in a test DOM with the network replaced, so each case decides what
 * the service answers. The stub has to be in place before the save button is clicked, because the
 * panel calls the global fetch at that moment. The cases cover an accepted address, a refused one
 * and a logged-out user, and judge the result by the request sent and by whether the panel is
 * still in the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openAddressBook } from './addressBook';
import { findUser } from './users';

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

function answering(body: Record<string, unknown>) {
  // Builds a new Response per call, since a body can be read once. The unused parameters give
  // mock.calls a type from which the URL and init can be read.
  const fetchMock = vi.fn(async (_url: unknown, _init?: RequestInit) => new Response(JSON.stringify(body)));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

const save = (panel: HTMLElement) =>
  [...panel.querySelectorAll('button')].find((b) => b.textContent === '保存地址') as HTMLButtonElement;

describe('the simulated address book', () => {
  it("adds the address for the logged-in user with that user's session, then closes", async () => {
    const fetchMock = answering({ code: '000000', message: '添加成功' });
    const panel = openAddressBook(window, findUser(23) ?? null);
    const name = panel.querySelector<HTMLInputElement>('input[name="user_name"]');
    // The surrounding spaces are there to show that values are trimmed before sending.
    if (name) name.value = '  收货人甲 ';
    save(panel).click();
    await vi.waitFor(() => expect(document.body.contains(panel)).toBe(false));
    const [url, init] = fetchMock.mock.calls[0];
    expect(String(url)).toMatch(/\/api\/customer\/add_deliveraddress$/);
    const sent = Object.fromEntries(new URLSearchParams(String(init?.body)));
    expect(sent).toMatchObject({
      customer_id: '23',
      session_id: 'dev-session-23',
      user_name: '收货人甲',
      mobile_no: '13800000023',
      province_name: '北京市',
    });
  });

  it('stays open with the service message when the address is refused', async () => {
    answering({ code: '100002', message: '手机号格式不正确' });
    const panel = openAddressBook(window, findUser(21) ?? null);
    save(panel).click();
    await vi.waitFor(() => expect(panel.textContent).toContain('手机号格式不正确'));
    expect(document.body.contains(panel)).toBe(true);
    expect(save(panel).disabled).toBe(false);
  });

  it('logged out, it offers nothing to save', () => {
    const fetchMock = answering({});
    const panel = openAddressBook(window, null);
    expect(panel.textContent).toContain('未登录');
    expect(save(panel).disabled).toBe(true);
    // A disabled button dispatches no click event, so the listener does not run.
    save(panel).click();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
