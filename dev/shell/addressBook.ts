// The address book that the native shell opens for "#/customer/address": a small panel over the
// page that adds a delivery address for the logged-in user to the stand-in service.
import type { ShellUser } from './users';

/**
 * Lets a later call find the panel that an earlier one left in the page.
 */
const PANEL_ID = 'sim-address-book';

interface Field {
  name: string;
  label: string;
  value: string;
}

function fieldsFor(user: ShellUser): Field[] {
  // Keeps exactly two digits so that the mobile number comes to eleven: id "5" gives "05", "23"
  // gives 13800000023, and "123" is cut to "23". Ids that share their last two digits therefore
  // share a number.
  const id = user.customer_id.padStart(2, '0').slice(-2);
  return [
    { name: 'user_name', label: '收货人', value: user.nick_name || '测试收货人' },
    { name: 'mobile_no', label: '手机号', value: `138000000${id}` },
    { name: 'province_name', label: '省份', value: '北京市' },
    { name: 'city_name', label: '城市', value: '朝阳区' },
    { name: 'deliver_address', label: '详细地址', value: '望京街 10 号 2 单元 301' },
  ];
}

/**
 * K ties the tag name to the element type, so styled(doc, 'input', …) has value and name without a
 * cast. Text goes in through textContent, so markup in it is shown literally.
 */
function styled<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  css: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.style.cssText = css;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Opens the panel (once); gives the panel element. */
export function openAddressBook(win: Window, user: ShellUser | null): HTMLElement {
  const doc = win.document;
  // Reopening discards the old panel together with anything typed into it, and builds a new one
  // from the given user.
  doc.getElementById(PANEL_ID)?.remove();
  const root = styled(
    doc,
    'div',
    'position:fixed;inset:0;z-index:100000;background:#fff;font:14px/1.5 sans-serif;color:#1a1a1a;' +
      'padding:16px;overflow:auto;box-sizing:border-box',
  );
  root.id = PANEL_ID;
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', '地址簿（模拟壳层）');
  root.append(styled(doc, 'h2', 'font-size:17px;margin:0 0 4px', '收货地址（模拟壳层）'));
  root.append(
    styled(
      doc,
      'p',
      'margin:0 0 12px;color:#888;font-size:12px',
      '地址簿由 App 提供；这里为当前用户添加一个地址。',
    ),
  );
  const close = () => root.remove();

  if (!user) {
    root.append(styled(doc, 'p', 'color:#c33', '未登录：请先在壳层登录'));
  }
  const inputs = new Map<string, HTMLInputElement>();
  // Without a user there are no fields, and the buttons below are still added so the panel can be
  // closed.
  for (const field of user ? fieldsFor(user) : []) {
    const label = styled(doc, 'label', 'display:block;margin:0 0 10px', field.label);
    const input = styled(
      doc,
      'input',
      'display:block;width:100%;box-sizing:border-box;margin-top:4px;padding:8px;border:1px solid #ccc;' +
        'border-radius:4px;font-size:14px',
    );
    input.name = field.name;
    input.value = field.value;
    label.append(input);
    inputs.set(field.name, input);
    root.append(label);
  }
  const status = styled(doc, 'p', 'min-height:20px;margin:4px 0;color:#c33');
  status.setAttribute('role', 'status');
  const row = styled(doc, 'div', 'display:flex;gap:12px;margin-top:8px');
  const save = styled(
    doc,
    'button',
    'flex:1;padding:10px;border:0;border-radius:4px;background:#e4393c;color:#fff;font-size:15px',
    '保存地址',
  );
  save.type = 'button';
  save.disabled = !user;
  const cancel = styled(
    doc,
    'button',
    'flex:1;padding:10px;border:1px solid #ccc;border-radius:4px;background:#fff;font-size:15px',
    '返回',
  );
  cancel.type = 'button';
  cancel.addEventListener('click', close);
  save.addEventListener('click', async () => {
    if (!user) return;
    // Blocks a second click while the request is running, which would add the same address twice.
    save.disabled = true;
    const body = new URLSearchParams({ customer_id: user.customer_id, session_id: user.session_id });
    // Values are read at click time, so edits made after a refusal go into the next attempt.
    for (const [name, input] of inputs) body.set(name, input.value.trim());
    try {
      // A URLSearchParams body makes fetch send the data form-encoded, with the matching content
      // type.
      const response = await fetch(`${win.location.origin}/api/customer/add_deliveraddress`, {
        method: 'POST',
        body,
      });
      // Success is decided by the code in the body, not by the HTTP status. A body that is not
      // JSON rejects here and ends in the catch, with the same message as a failed connection.
      const answer = (await response.json()) as { code?: string; message?: string };
      if (answer.code === '000000') {
        close();
        return;
      }
      status.textContent = answer.message || '保存失败';
    } catch {
      status.textContent = '网络错误';
    }
    // Reached after a refusal or an error, as success returns earlier; the user can correct the
    // fields and try again.
    save.disabled = false;
  });
  row.append(save, cancel);
  root.append(status, row);
  doc.body.append(root);
  return root;
}
