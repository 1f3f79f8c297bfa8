// A small W3C WebDriver client over HTTP: what the WebKit checks need of WebKitWebDriver.

const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

/**
 * The W3C standard fixes this key for element references. The same shape goes back as a script
 * argument, and the driver turns it into the DOM element again.
 */
export interface ElementRef {
  [ELEMENT_KEY]: string;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Answer {
  value: unknown;
}

/**
 * Keeps the protocol's error code, such as "no such element", apart from the message, so a caller
 * can compare it without parsing text.
 */
export class WebDriverError extends Error {
  constructor(
    readonly error: string,
    message: string,
  ) {
    super(`${error}: ${message}`);
  }
}

export async function call(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await res.json()) as Answer;
  const value = answer.value as { error?: string; message?: string } | null;
  // An error answer carries its code inside value, so the body is examined even when the status is
  // fine. A script run through execute() must therefore not return an object with a string field
  // named error: it would be thrown here as a driver error.
  if (!res.ok || (value && typeof value === 'object' && typeof value.error === 'string')) {
    throw new WebDriverError(value?.error ?? String(res.status), value?.message ?? '');
  }
  return answer.value;
}

export class Session {
  private readonly path: string;

  constructor(
    private readonly base: string,
    readonly id: string,
    readonly capabilities: Record<string, unknown>,
  ) {
    this.path = `/session/${id}`;
  }

  /**
   * Paths are relative to the session, and an empty one addresses the session itself, which is how
   * quit() deletes it.
   */
  private send(method: string, path: string, body?: unknown) {
    return call(this.base, method, `${this.path}${path}`, body);
  }

  async navigate(url: string): Promise<void> {
    await this.send('POST', '/url', { url });
  }

  async setWindowRect(rect: Partial<Rect>): Promise<Rect> {
    return (await this.send('POST', '/window/rect', rect)) as Rect;
  }

  /**
   * The implicit timeout, in milliseconds, covers find() only. Scripts do not wait for elements,
   * so findByText() does its own polling.
   */
  async setTimeouts(timeouts: { implicit?: number; script?: number; pageLoad?: number }): Promise<void> {
    await this.send('POST', '/timeouts', timeouts);
  }

  /** Runs a function body in the page; `arguments` holds `args`. */
  async execute<T>(script: string, ...args: unknown[]): Promise<T> {
    return (await this.send('POST', '/execute/sync', { script, args })) as T;
  }

  /** Waits until the script's value is truthy (polled), then gives it back. */
  async waitFor<T>(script: string, what: string, timeout = 5000, ...args: unknown[]): Promise<T> {
    // The deadline is checked after a poll, so the script runs at least once even with a timeout
    // of 0. Values such as 0, "" and false count as not ready yet. An error from the script is not
    // retried but ends the wait.
    const end = Date.now() + timeout;
    for (;;) {
      const value = await this.execute<T>(script, ...args);
      if (value) return value;
      if (Date.now() > end) throw new Error(`timed out after ${timeout} ms waiting for ${what}`);
      await new Promise((done) => setTimeout(done, 50));
    }
  }

  async find(css: string): Promise<ElementRef> {
    return (await this.send('POST', '/element', { using: 'css selector', value: css })) as ElementRef;
  }

  /** Waits for the first element of a selector whose text (trimmed) is `text`, or matches it. */
  async findByText(css: string, text: string | RegExp, timeout = 5000): Promise<ElementRef> {
    // A RegExp does not survive JSON, so its source and flags travel as two strings and the page
    // builds it again. For a plain string the pattern is null and the trimmed text must be equal,
    // not just contain it.
    const pattern = typeof text === 'string' ? null : [text.source, text.flags];
    return this.waitFor<ElementRef>(
      `const [css, text, pattern] = arguments;
       const match = pattern ? new RegExp(pattern[0], pattern[1]) : null;
       return Array.from(document.querySelectorAll(css)).find((el) => {
         const shown = el.textContent.trim();
         return match ? match.test(shown) : shown === text;
       }) || null;`,
      `${css} with the text ${text}`,
      timeout,
      css,
      typeof text === 'string' ? text : '',
      pattern,
    );
  }

  /** A real click through the driver: the page sees a user's gesture. */
  async click(element: ElementRef): Promise<void> {
    // The command has no parameters, but WebDriver expects a JSON object as the body of a POST,
    // hence the empty one.
    await this.send('POST', `/element/${element[ELEMENT_KEY]}/click`, {});
  }

  async type(element: ElementRef, text: string): Promise<void> {
    // Sends key presses and does not clear the field, so text already there stays. Special keys
    // are given as their code points within the text.
    await this.send('POST', `/element/${element[ELEMENT_KEY]}/value`, { text });
  }

  async quit(): Promise<void> {
    await this.send('DELETE', '');
  }
}

/**
 * With alwaysMatch the driver must meet every capability given or refuse the session, which call()
 * throws as a WebDriverError. The session keeps the capabilities the driver answered with, not the
 * ones asked for.
 */
export async function newSession(base: string, capabilities: Record<string, unknown>): Promise<Session> {
  const value = (await call(base, 'POST', '/session', { capabilities: { alwaysMatch: capabilities } })) as {
    sessionId: string;
    capabilities: Record<string, unknown>;
  };
  return new Session(base, value.sessionId, value.capabilities);
}
