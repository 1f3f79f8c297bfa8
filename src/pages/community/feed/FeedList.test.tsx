/*
 * Guards against needless redraws in the feed list by counting how often a stubbed picture
 * component renders.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { MusicInformation } from '@/services/records';
import FeedList from './FeedList';

// Counts the pictures drawn: two per tile render (cover and avatar).
const drawn = vi.hoisted(() => ({ count: 0 }));
// vi.mock is moved above the imports, so the counter it uses has to come from vi.hoisted to exist
// by then.
vi.mock('@/components/FallbackImage/FallbackImage', () => ({
  default: ({ className }: { className?: string }) => {
    drawn.count += 1;
    return <span className={className} />;
  },
}));

const posts = (from: number, n: number): MusicInformation[] =>
  Array.from(
    { length: n },
    (_, i) => ({ id: from + i, title: `帖子${from + i}`, likes_count: 0 }) as unknown as MusicInformation,
  );

describe('FeedList', () => {
  it('draws only the new tiles when a page arrives, and only the liked one after a like', () => {
    const handlers = { onLoaderAction: () => {}, onOpen: () => {}, onLike: () => {} };
    const list = (items: MusicInformation[]) => (
      <FeedList list={items} hasMore isLoading={false} firstLoad={false} showTags={false} {...handlers} />
    );
    const first = posts(1, 10);
    const view = render(list(first));
    drawn.count = 0;
    const second = [...first, ...posts(11, 10)];
    view.rerender(list(second));
    // Ten new tiles at two pictures each; any redraw of the first ten would raise the count.
    expect(drawn.count).toBe(20);
    drawn.count = 0;
    // The map keeps the same object for every post but number 3, so one tile redraws: two
    // pictures.
    view.rerender(list(second.map((p) => (p.id === 3 ? { ...p, likes_count: 1 } : p))));
    expect(drawn.count).toBe(2);
  });
});
