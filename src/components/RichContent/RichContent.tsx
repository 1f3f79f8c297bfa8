import { type MouseEvent, useEffect, useState } from 'react';
import bridge from '@/common/bridge';
import './RichContent.css';

export interface RichContentProps {
  html: string;
  className?: string;
}

/**
 * Markup from the service, shown only once sanitized (the sanitizer loads with
 * the first rich post); its links open through the shell or the checked browser fallback.
 */
export default function RichContent({ html, className = '' }: RichContentProps) {
  const [clean, setClean] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    import('@/common/sanitize').then(({ sanitizeHtml }) => {
      if (live) setClean(sanitizeHtml(html));
    });
    return () => {
      live = false;
    };
  }, [html]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.('a[href]');
    if (!link) return;
    event.preventDefault();
    bridge.goNextAction(link.getAttribute('href') ?? '');
  };

  if (clean === null) return <div className={`qv-rich qv-rich-pending ${className}`} />;
  return (
    // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup is sanitized above
    // biome-ignore lint/a11y/noStaticElementInteractions: delegates taps on the links inside; each link is focusable and its Enter reaches this handler as a click
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above, the links bring their own keyboard access
    <div className={`qv-rich ${className}`} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />
  );
}
