// Texts of a post's body: paragraphs and the share description.

/** The paragraphs of a text whose line breaks are written "<br/>". */
export function splitParagraphs(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return [];
  return text.split(/<br\s*\/?>/i);
}

/** The text of each block element of some markup (for the share description). */
export function htmlParagraphs(html: string): string[] {
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  const blocks = doc.body.querySelectorAll('p, h1, h2, h3, h4, h5, h6, li, blockquote, div');
  const texts = Array.from(blocks, (el) => el.textContent ?? '');
  return texts.length > 0 ? texts : [doc.body.textContent ?? ''];
}

/** The first paragraph that has text once all white space is removed, without its white space; "" if none. */
export function shareDescription(paragraphs: readonly string[]): string {
  for (const paragraph of paragraphs) {
    const bare = paragraph.replace(/<[^>]*>/g, '').replace(/\s+/g, '');
    if (bare !== '') return bare;
  }
  return '';
}
