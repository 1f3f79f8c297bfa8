// The developer's frame: a phone-sized page with the shell's title bar, and a
// panel with the call log and the shell's controls. The page's shell (boot.ts
// inside the iframe) attaches to it through window.parent.
import type { FrameHost } from './boot';
import type { LogEntry, ShellControls, Topic } from './core';
import { SHELL_USERS } from './users';

/**
 * Logging out stores a value that is read back as null, while a missing key falls back to user
 * "21"; the two cases must stay distinct.
 */
const USER_KEY = 'quavin-shell:user';
const TEXT_KEY = 'quavin-shell:replyAsText';

type Child = Node | string | null | undefined | false;

/**
 * Props are written as attributes, not DOM properties, so `checked`, `src` or `href` must be set
 * on the returned element. String children become text nodes, so markup inside page data shows
 * literally.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<Record<'className' | 'title' | 'type' | 'value', string>> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [key, value] of Object.entries(props)) {
    if (value !== undefined) node.setAttribute(key === 'className' ? 'class' : key, value);
  }
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    node.append(typeof child === 'string' ? document.createTextNode(child) : child);
  }
  return node;
}

function button(label: string, onClick: () => void, tone = ''): HTMLButtonElement {
  const b = el('button', { type: 'button', className: `sim-btn ${tone}`.trim() }, label);
  b.addEventListener('click', onClick);
  return b;
}

/** Only http(s) addresses become links or pictures; anything else stays text. */
function safeUrl(value: string): string | undefined {
  try {
    const url = new URL(value, window.location.href);
    // A `javascript:` or `data:` address parses without error, so the protocol has to be checked
    // after parsing. Relative links resolve against the frame's own address.
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Strings come back without added quotes. Values that JSON.stringify throws on, such as cyclic
 * objects, fall back to String() so one odd value cannot stop a whole redraw.
 */
function json(value: unknown): string {
  if (value === undefined) return '';
  try {
    return typeof value === 'string' ? value : JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/**
 * Local time with fixed-width fields, so rows line up: 9:05:07 and 42 ms gives "09:05:07.042".
 */
function clock(time: number): string {
  const d = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}

/**
 * These elements must already be in the document when the module runs. The `!` only silences the
 * type checker; without the panel, for instance, the first card() call throws.
 */
const frame = document.querySelector<HTMLIFrameElement>('.sim-page')!;
const bar = document.querySelector<HTMLElement>('.sim-bar')!;
const title = document.querySelector<HTMLElement>('.sim-title')!;
const player = document.querySelector<HTMLElement>('.sim-player')!;
const floatBack = document.querySelector<HTMLButtonElement>('.sim-float-back')!;
const panel = document.querySelector<HTMLElement>('.sim-panel')!;

/**
 * Null until the page's shell calls host.attach, and replaced on each later attach. Handlers read
 * it when they run, so they reach the current shell rather than an old one.
 */
let shell: ShellControls | null = null;
let loginAsked = false;
let chosenUser: string | null = localStorage.getItem(USER_KEY) ?? '21';
if (chosenUser === '') chosenUser = null;
let replyAsText = localStorage.getItem(TEXT_KEY) === '1';

/**
 * Appends to the panel at once, so the order of the card() calls is the order on screen. Renderers
 * replace only the body, which leaves the heading in place.
 */
function card(heading: string): { root: HTMLElement; body: HTMLElement } {
  const body = el('div');
  const root = el('section', { className: 'sim-card' }, el('h3', {}, heading), body);
  panel.append(root);
  return { root, body };
}

// ---- route

const routeCard = card('路由');
const routeInput = el('input', { type: 'text', title: '路由，例如 #/quavin/article?id=101' });
function currentRoute(): string {
  return window.location.hash || '';
}
/**
 * Takes a route with or without "#": "/quavin/article?id=101" loads
 * "/?shell=1#/quavin/article?id=101". If the new address has a hash and differs from the loaded
 * one only there, the browser moves within the page without reloading it.
 */
function openRoute(route: string) {
  const hash = route.startsWith('#') ? route : route ? `#${route}` : '';
  // replaceState adds no history entry and fires no hashchange. The pathname fallback is needed
  // because an empty URL would leave the old hash in the address.
  window.history.replaceState(null, '', hash || window.location.pathname);
  frame.src = `/?shell=1${hash}`;
}
routeInput.addEventListener('keydown', (e) => {
  if (e.key === 'Enter') openRoute(routeInput.value.trim());
});
routeCard.body.append(
  el(
    'div',
    { className: 'sim-row' },
    routeInput,
    button('打开', () => openRoute(routeInput.value.trim())),
    button('重新载入', () => frame.contentWindow?.location.reload()),
    button('开发索引', () => openRoute('')),
  ),
);

// ---- title bar

function renderBar() {
  const state = shell?.bar;
  if (!state) return;
  bar.hidden = state.fullScreen || !state.naviVisible;
  // The floating button shows exactly when the bar is hidden, so a page that is full screen or
  // hides its bar still has a way back.
  floatBack.hidden = !bar.hidden;
  bar.style.background = state.backColor;
  bar.style.color = state.titleColor;
  title.textContent = state.title;
  player.hidden = !state.playerViewVisible;
  player.style.color = state.playerColor;
}
const goBack = () => shell?.back();
document.querySelector('.sim-back')!.addEventListener('click', goBack);
floatBack.addEventListener('click', goBack);

// ---- user

const userCard = card('登录');
function renderUser() {
  const select = el('select', { title: '种子用户' });
  for (const u of SHELL_USERS) {
    const option = el('option', { value: u.customer_id }, `${u.customer_id} ${u.nick_name || '（无昵称）'}`);
    // Preselects the shell's user, then the remembered choice, then "21". After a logout both of
    // the first two are null, so "21" is offered again.
    if (u.customer_id === (shell?.user?.customer_id ?? chosenUser ?? '21')) option.selected = true;
    select.append(option);
  }
  const who = shell?.user;
  userCard.root.classList.toggle('sim-alert', loginAsked);
  userCard.body.replaceChildren(
    el(
      'div',
      { className: 'sim-row' },
      who ? `已登录：${who.nick_name || '（无昵称）'}（${who.customer_id}）` : '未登录',
      loginAsked ? el('strong', {}, ' 页面请求登录') : null,
    ),
    el(
      'div',
      { className: 'sim-row' },
      select,
      button(
        '登录',
        () => {
          chosenUser = select.value;
          localStorage.setItem(USER_KEY, chosenUser);
          // Nothing is drawn here: login() raises the "user" topic, and the redraw it queues reads
          // this flag, so the alert disappears with it.
          loginAsked = false;
          shell?.login(chosenUser);
        },
        'sim-ok',
      ),
      button('退出', () => {
        chosenUser = null;
        localStorage.setItem(USER_KEY, '');
        loginAsked = false;
        shell?.logout();
      }),
    ),
  );
}

// ---- payment

const payCard = card('支付');
const methodLabel = (method: string) => (method === 'wechatPayAction' ? '微信支付' : '支付宝支付');
function renderPayment() {
  const pending = shell?.pendingPayment;
  payCard.root.classList.toggle('sim-alert', Boolean(pending));
  // A failed payment has result 0, so the test must be against undefined; a truthiness test would
  // drop failures from the list.
  const done = (shell?.payments ?? []).filter((p) => p.result !== undefined).slice(-3);
  payCard.body.replaceChildren(
    pending
      ? el(
          'div',
          {},
          el('div', {}, methodLabel(pending.method), ' 待支付（页面交给壳层的数据）：'),
          el('pre', { className: 'sim-pre' }, json(pending.data)),
          el(
            'div',
            { className: 'sim-row' },
            button('支付成功', () => shell?.settlePayment(1), 'sim-ok'),
            button('支付失败', () => shell?.settlePayment(0), 'sim-bad'),
          ),
        )
      : el('div', { className: 'sim-muted' }, '没有待支付的订单'),
    ...done.map((p) =>
      el(
        'div',
        { className: 'sim-muted' },
        `#${p.id} ${methodLabel(p.method)} ${p.result === 1 ? '支付成功' : '支付失败'}`,
      ),
    ),
  );
}

// ---- share

const shareCard = card('分享');
function renderShare() {
  const shares = shell?.shares ?? [];
  // Picks the newest unanswered share. With 1 and 2 both open, 2 is shown first and 1 follows once
  // 2 is answered. The copy matters because reverse() works in place and `shares` is the shell's
  // own array.
  const open = [...shares].reverse().find((s) => s.outcome === undefined);
  const shot = shell?.pendingScreenshot ?? null;
  shareCard.root.classList.toggle('sim-alert', Boolean(open) || Boolean(shot));
  const nodes: Array<Node | string> = [];
  // A held screenshot lives apart from the share list, so both blocks can appear together.
  if (shot) {
    nodes.push(
      el(
        'div',
        {},
        el('strong', {}, '截图分享'),
        ` #${shot.id} `,
        el('span', { className: 'sim-muted' }, shot.location),
      ),
      el(
        'div',
        { className: 'sim-row' },
        button('分享成功', () => shell?.settleScreenshot(1), 'sim-ok'),
        button('分享失败', () => shell?.settleScreenshot(0), 'sim-bad'),
      ),
    );
  }
  if (open) {
    const picture = safeUrl(open.image_url);
    const img = picture ? el('img', { className: 'sim-share-img', title: open.image_url }) : null;
    if (img && picture) img.src = picture;
    nodes.push(
      el('div', {}, `分享${open.label}：`, el('strong', {}, open.title)),
      el('div', { className: 'sim-muted' }, open.description),
      el(
        'pre',
        { className: 'sim-pre' },
        open.action_url || '（无链接）',
        open.path ? `\npath: ${open.path}` : '',
      ),
      ...(img ? [img] : []),
      el(
        'div',
        { className: 'sim-row' },
        ...['微信好友', '朋友圈', '复制链接'].map((channel) =>
          button(channel, () => shell?.answerShare(open.id, channel), 'sim-ok'),
        ),
        button('取消', () => shell?.answerShare(open.id, '取消')),
      ),
    );
  } else if (!shot) {
    nodes.push(el('div', { className: 'sim-muted' }, '没有打开的分享面板'));
  }
  // The last four answered shares, oldest first.
  const past = shares.filter((s) => s.outcome !== undefined).slice(-4);
  if (past.length > 0) {
    nodes.push(
      el(
        'ul',
        { className: 'sim-list' },
        ...past.map((s) => el('li', {}, `#${s.id} ${s.label} “${s.title}” → ${s.outcome} · ${s.action_url}`)),
      ),
    );
  }
  shareCard.body.replaceChildren(...nodes);
}

// ---- player

const playerCard = card('播放器');
function renderPlayer() {
  if (!shell) return;
  // This is the state already reported to the page; a play or pause still waiting for its delayed
  // report does not show yet.
  const now = shell.nowPlaying;
  const states = Object.entries(shell.players);
  const parts: Child[] = [
    el(
      'div',
      { className: 'sim-row' },
      now.song_id ? `当前：${now.song_id} ` : '没有播放',
      now.song_id ? el('span', { className: `sim-state-${now.state}` }, now.state) : null,
    ),
    shell.queue.length > 1 ? el('div', { className: 'sim-muted' }, `队列：${shell.queue.join(', ')}`) : null,
    states.length > 0
      ? el(
          'div',
          { className: 'sim-row' },
          ...states.map(([song, state]) =>
            el('span', { className: `sim-state-${state}` }, `${song}:${state}`),
          ),
        )
      : null,
  ];
  // replaceChildren would turn a null into the visible text "null", so skipped parts are removed
  // first.
  playerCard.body.replaceChildren(...parts.filter((p): p is Node | string => Boolean(p)));
}

// ---- what the shell opened

const openedCard = card('壳层打开');
function renderOpened() {
  // slice() makes a copy, so reversing it to put the newest first leaves the shell's list in
  // order.
  const views = (shell?.opened ?? []).slice(-8).reverse();
  openedCard.body.replaceChildren(
    views.length === 0
      ? el('div', { className: 'sim-muted' }, '无')
      : el(
          'ul',
          { className: 'sim-list' },
          ...views.map((v) => {
            const href = v.url ? safeUrl(v.url) : undefined;
            let detail: Node = document.createTextNode(v.detail);
            if (href) {
              const a = el('a', { title: href }, v.detail);
              a.href = href;
              a.target = '_blank';
              a.rel = 'noopener noreferrer';
              detail = a;
            }
            return el('li', {}, `${clock(v.time)} ${v.what}：`, detail);
          }),
        ),
  );
}

// ---- page handlers and options

const eventsCard = card('页面事件');
/**
 * Created once and put back on each redraw, so it keeps its listener and its checked state.
 */
const textBox = el('input', { type: 'checkbox', title: 'JSON 文本回复' });
textBox.checked = replyAsText;
// The change reaches the running shell at once and is stored for later loads, where preset() hands
// it over.
textBox.addEventListener('change', () => {
  replyAsText = textBox.checked;
  localStorage.setItem(TEXT_KEY, replyAsText ? '1' : '0');
  shell?.setReplyAsText(replyAsText);
});
function renderEvents() {
  eventsCard.body.replaceChildren(
    el(
      'div',
      { className: 'sim-row' },
      button('reloadData', () => shell?.fire('reloadData', {})),
      button('webViewHasVideo', () => shell?.fire('webViewHasVideo', {})),
      el('label', {}, textBox, ' 回复用 JSON 文本'),
    ),
    el('div', { className: 'sim-muted' }, `页面注册：${(shell?.handlers ?? []).join(', ') || '无'}`),
  );
}

// ---- call log

const logCard = card('调用记录');
const logList = el('ul', { className: 'sim-log' });
logCard.body.append(
  el(
    'div',
    { className: 'sim-row' },
    button('清空', () => shell?.clearLog()),
  ),
  logList,
);
const ARROWS: Record<LogEntry['kind'], string> = { call: '→', reply: '←', handler: '⇢' };
function renderLog() {
  // Draws at most the 200 newest entries, newest first; the shell's own log is not trimmed.
  const entries = (shell?.log ?? []).slice(-200).reverse();
  logList.replaceChildren(
    ...entries.map((e) =>
      el(
        'li',
        {},
        el('span', { className: 'sim-muted' }, `${clock(e.time)} `),
        el('span', { className: `k-${e.kind}` }, `${ARROWS[e.kind]} ${e.name} `),
        json(e.data),
        e.note ? el('span', { className: 'sim-note' }, ` (${e.note})`) : null,
      ),
    ),
  );
}

// ---- wiring

const renderers: Record<Topic, () => void> = {
  log: renderLog,
  user: renderUser,
  bar: renderBar,
  share: renderShare,
  payment: renderPayment,
  player: renderPlayer,
  opened: renderOpened,
  location: () => {
    // The first renderAll runs before any shell is attached. The address must stay untouched then,
    // because the last line still reads the starting route from it.
    if (!shell) return;
    const hash = shell.location;
    window.history.replaceState(null, '', hash || window.location.pathname);
    routeInput.value = hash;
  },
};
let queued = new Set<Topic>();
/**
 * Collects topics until the next animation frame, so ten log entries in a row cost one redraw. The
 * size test must come before the add, or no frame would be requested.
 */
function schedule(topic: Topic) {
  if (queued.size === 0) requestAnimationFrame(flush);
  queued.add(topic);
}
function flush() {
  const topics = queued;
  // The set is swapped before drawing, so a topic raised by a renderer starts a new frame instead
  // of joining the loop in progress.
  queued = new Set();
  for (const topic of topics) renderers[topic]();
  // Registering a page handler raises no topic, so the handler list is refreshed along with the
  // log.
  if (topics.has('log')) renderEvents();
}
function renderAll() {
  for (const topic of Object.keys(renderers) as Topic[]) renderers[topic]();
  renderEvents();
}

const host: FrameHost = {
  // A function rather than a fixed object, so a shell that starts later gets the latest user and
  // reply format.
  preset: () => ({ user: chosenUser, replyAsText }),
  attach(controls) {
    shell = controls;
    loginAsked = false;
    renderAll();
    return {
      // Supplying this hook stops goLoginVC from logging in the default user by itself. That call
      // raises no topic of its own, so the card is drawn directly.
      requestLogin() {
        loginAsked = true;
        renderUser();
      },
      notify: schedule,
    };
  },
};
// Has to be set before the iframe is pointed at a page below, since the shell inside looks for it
// on the parent window.
window.__quavinShellHost = host;

routeInput.value = currentRoute();
renderAll();
openRoute(currentRoute());
