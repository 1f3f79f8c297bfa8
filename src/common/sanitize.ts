// Every piece of markup the service sends goes through here before it is shown.
import DOMPurify from 'dompurify';

// http(s), mailto and tel, or an address without a scheme (relative, root-relative, hash).
const SAFE_URI = /^(?:(?:https?|mailto|tel):|[^:]*(?:[/?#]|$))/i;

let hooked = false;

function ensureHook(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('rel', 'noopener noreferrer');
      node.setAttribute('target', '_blank');
    }
    if (node.tagName === 'IMG') {
      node.setAttribute('loading', 'lazy');
      // a picture the service did not describe is left out of what a screen reader reads
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
    }
  });
}

/** Sanitized markup: no script, frame, form, event handler or unsafe address survives. */
export function sanitizeHtml(html: string): string {
  ensureHook();
  const fragment = DOMPurify.sanitize(html, {
    ALLOWED_URI_REGEXP: SAFE_URI,
    FORBID_TAGS: [
      'script',
      'style',
      'iframe',
      'frame',
      'frameset',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'link',
      'meta',
      'base',
    ],
    FORBID_ATTR: ['style', 'srcset', 'formaction'],
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  // null only for markup that cannot be parsed at all: nothing of it is shown
  if (!fragment) return '';
  // An anchor whose address was removed (or never had one) is no link: its text stays, the anchor goes.
  for (const anchor of fragment.querySelectorAll('a:not([href])')) anchor.replaceWith(...anchor.childNodes);
  const box = document.createElement('div');
  box.append(fragment);
  return box.innerHTML;
}
