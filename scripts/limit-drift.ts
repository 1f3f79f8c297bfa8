// The bench's check that a static limit page still shows what its app page shows: the texts and
// pictures of the first screen, as the bench reads them from both pages.

export interface FirstScreen {
  texts: string[];
  pictures: string[];
}

export interface Drift {
  /** Texts the app shows and the limit page does not. */
  missing: string[];
  /** Texts the limit page shows and the app does not. */
  extra: string[];
  appOnly: string[];
  limitOnly: string[];
}

/**
 * A text with what moves with the day the seed is read on, not with the page, made equal: relative
 * times ("3天前") and dates ("2026-12-31 09:30:00"; the seed moves every time by whole days).
 */
export function dayless(text: string): string {
  return text.replace(/\d+(?=(天|小时|分钟|秒)前)/g, '#').replace(/\b\d{4}-\d{2}-\d{2}\b/g, '#-#-#');
}

/** What differs between the two first screens, or null when the limit page shows what the app shows. */
export function limitDrift(app: FirstScreen, limit: FirstScreen): Drift | null {
  const [aw, lw] = [app.texts.map(dayless), limit.texts.map(dayless)];
  const missing = app.texts.filter((_t, i) => !lw.includes(aw[i]));
  const extra = limit.texts.filter((_t, i) => !aw.includes(lw[i]));
  const short = (p: string) => (p.length > 90 ? `${p.slice(0, 60)}…${p.slice(-25)}` : p);
  const appOnly = app.pictures.filter((p) => !limit.pictures.includes(p)).map(short);
  const limitOnly = limit.pictures.filter((p) => !app.pictures.includes(p)).map(short);
  return missing.length || extra.length || appOnly.length || limitOnly.length
    ? { missing, extra, appOnly, limitOnly }
    : null;
}
