// Thin wrapper over the local and per-tab session stores.

function parse(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    // Only objects and arrays come back parsed. A stored 5 parses to a number, so its raw text is
    // returned and set('k', 5) reads back as '5'.
    return value !== null && typeof value === 'object' ? value : text;
  } catch {
    return text;
  }
}

export const storage = {
  get(key: string): unknown {
    return parse(window.localStorage.getItem(key));
  },
  set(key: string, value: unknown): void {
    window.localStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  },
  remove(key: string): void {
    window.localStorage.removeItem(key);
  },
  getSession(key: string): unknown {
    return parse(window.sessionStorage.getItem(key));
  },
  setSession(key: string, value: unknown): void {
    // Text is quoted here, unlike in set, so getSession returns 'text' with its double quotes.
    window.sessionStorage.setItem(key, JSON.stringify(value));
  },
};

export default storage;
