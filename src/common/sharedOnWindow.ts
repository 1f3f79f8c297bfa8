// State shared by the index page's inline early start, which runs its own copy of these modules,
// and the application: kept on the window under one name, made by whichever copy comes first.
export function sharedOnWindow<T>(name: string, make: () => T): T {
  if (typeof window === 'undefined') return make();
  const store = window as unknown as Record<string, T | undefined>;
  store[name] ??= make();
  return store[name] as T;
}
