import { useCallback, useEffect, useRef, useState } from 'react';
import bridge from '@/common/bridge';
import { host } from '@/common/config';
import { failureText } from '@/common/utils';
import EmptyPage from '@/components/EmptyPage/EmptyPage';
import { useKeyboardFocusWithin } from '@/components/hooks/useKeyboardFocusWithin';
import { useReducedMotion } from '@/components/hooks/useReducedMotion';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import LoadingView from '@/components/LoadingView/LoadingView';
import PagedList from '@/components/PagedList/PagedList';
import PauseToggle from '@/components/PauseToggle/PauseToggle';
import heartIcon from '@/features/radioBarrage/heart-filled.svg';
import playIcon from '@/features/radioBarrage/play-circle.svg';
import { useModel } from '@/frame/binding';
import radio, { type CardBubble, type CardBubbles, type RadioCard } from './model';
import './radioList.css';

/** How long a carousel shows one bubble. */
export const CAROUSEL_MS = 3000;

/**
 * An empty `img` leaves the avatar out altogether, since an image with an empty source would have
 * nothing to show.
 */
function Pill({ bubble }: { bubble: CardBubble }) {
  return (
    <div className="rl-pill">
      {bubble.img ? <img className="rl-pill-avatar" src={bubble.img} width={28} height={28} alt="" /> : null}
      <div className="rl-pill-text">
        <div className="rl-pill-title">{bubble.title}</div>
        <div className="rl-pill-content">{bubble.content}</div>
      </div>
      <div className="rl-pill-likes">
        <img src={heartIcon} width={14} height={14} alt="" />
        <span>{bubble.likes_count}</span>
      </div>
    </div>
  );
}

/** One bubble at a time; the next one slides in at each step, or simply stands there for less motion. */
function Carousel({ bubbles, step, still }: { bubbles: CardBubble[]; step: number; still: boolean }) {
  const turns = bubbles.length > 1;
  const index = turns ? step % bubbles.length : 0;
  return (
    <div className="rl-carousel" data-testid="carousel">
      <div key={turns ? step : 0} className={turns && !still ? 'rl-slide rl-slide-in' : 'rl-slide'}>
        <Pill bubble={bubbles[index]} />
      </div>
    </div>
  );
}

/**
 * The step a card shows of the page's ticker: it holds while `held` and goes on from there
 * afterwards, one step per tick, never catching up the ticks it missed.
 */
function useHeldStep(tick: number, held: boolean): number {
  const memory = useRef<{ at: number | null; shift: number }>({ at: null, shift: 0 });
  const now = memory.current;
  if (held && now.at === null) now.at = tick + now.shift;
  if (!held && now.at !== null) {
    now.shift = now.at - tick;
    now.at = null;
  }
  return now.at ?? tick + now.shift;
}

function Card({
  item,
  tick,
  still,
  eager,
  onOpen,
  onShown,
}: {
  item: RadioCard;
  tick: number;
  /** The reader asked for less motion. */
  still: boolean;
  eager: boolean;
  onOpen: () => void;
  onShown: (item: RadioCard) => void;
}) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per drawn radio
  useEffect(() => onShown(item), [item.id]);
  const rows = [item.sub_list, item.sub_list2].filter((row): row is CardBubble[] => Boolean(row?.length));
  const turns = rows.some((row) => row.length > 1);
  // Held while paused and while the keyboard focus is on the card.
  const [paused, setPaused] = useState(false);
  const [focused, focusHandlers] = useKeyboardFocusWithin();
  const step = useHeldStep(tick, paused || focused);
  return (
    <div className="rl-card" data-testid="radio-card" {...focusHandlers}>
      <img
        className="rl-card-img"
        src={item.image_url}
        alt=""
        width={750}
        height={400}
        loading={eager ? 'eager' : 'lazy'}
        {...{ fetchpriority: eager ? 'high' : 'auto' }}
      />
      <div className="rl-card-head">
        <span className="rl-card-title">{item.title}</span>
        <img className="rl-card-play" src={playIcon} width={30} height={30} alt="" />
      </div>
      {rows.length > 0 ? (
        <div className={turns ? 'rl-card-rows rl-card-rows--turning' : 'rl-card-rows'}>
          {rows.map((row, i) => (
            <Carousel key={i} bubbles={row} step={step} still={still} />
          ))}
        </div>
      ) : null}
      <button type="button" className="rl-card-link" aria-label={item.title} onClick={onOpen} />
      {turns ? (
        <PauseToggle className="rl-card-pause" paused={paused} onToggle={() => setPaused((was) => !was)} />
      ) : null}
    </div>
  );
}

export default function RadioListPage() {
  const { state, dispatch } = useModel(radio);
  const { list, hasMore } = state;
  const [firstLoad, setFirstLoad] = useState<'loading' | 'done' | 'failed'>('loading');
  const [tick, setTick] = useState(0);
  const still = useReducedMotion();
  const live = useRef(true);
  const busy = useRef(false);

  // Radios whose bubbles could not be had, and the words for the reader; one retry asks for them all.
  const [bubbleFailure, setBubbleFailure] = useState<string | null>(null);
  const bubblesFailed = useRef<RadioCard[]>([]);

  /** Each radio's bubbles are merged, by its id, as soon as they come. */
  const loadBubbles = useCallback(
    (page: RadioCard[]) => {
      for (const item of page) {
        dispatch(radio.actions.fetchRadioCommentList({ music_radio_id: item.id })).then(
          (bubbles: CardBubbles) => {
            if (!live.current || !bubbles.sub_list) return;
            dispatch(radio.actions.mergeBubbles(new Map([[String(item.id), bubbles]])));
          },
          (error: unknown) => {
            // The radio is shown without bubbles until the retry.
            if (!live.current) return;
            bubblesFailed.current.push(item);
            setBubbleFailure(failureText(error));
          },
        );
      }
    },
    [dispatch],
  );

  // A radio's bubbles are asked for once its card is drawn, so a long answer asks only for what is seen.
  const asked = useRef(new Set<string>());
  const showBubbles = useCallback(
    (item: RadioCard) => {
      const id = String(item.id);
      if (asked.current.has(id)) return;
      asked.current.add(id);
      loadBubbles([item]);
    },
    [loadBubbles],
  );

  const retryBubbles = () => {
    const again = bubblesFailed.current;
    bubblesFailed.current = [];
    setBubbleFailure(null);
    loadBubbles(again);
  };

  const loadPage = useCallback(async (): Promise<boolean> => {
    if (busy.current) return false;
    busy.current = true;
    try {
      await dispatch(radio.actions.fetchRadioList());
      return true;
    } catch {
      return false;
    } finally {
      busy.current = false;
    }
  }, [dispatch]);

  const loadFirst = useCallback(() => {
    setFirstLoad('loading');
    loadPage().then((done) => {
      if (live.current) setFirstLoad(done ? 'done' : 'failed');
    });
  }, [loadPage]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per visit
  useEffect(() => {
    live.current = true;
    loadFirst();
    return () => {
      live.current = false;
      dispatch(radio.actions.resetState());
    };
  }, []);

  // One ticker for every carousel, only while some carousel has more than one bubble.
  const moving = list.some((r) => (r.sub_list?.length ?? 0) > 1 || (r.sub_list2?.length ?? 0) > 1);
  useEffect(() => {
    if (!moving) return;
    const timer = setInterval(() => setTick((t) => t + 1), CAROUSEL_MS);
    return () => clearInterval(timer);
  }, [moving]);

  const loadMore = async () => {
    if (busy.current || !hasMore || firstLoad !== 'done') return;
    await loadPage();
  };

  const open = (item: RadioCard) => {
    bridge.goNextAction(`${host}#/radio/detail?id=${encodeURIComponent(String(item.id))}`);
  };

  if (firstLoad === 'failed') return <LoadFailed onRetry={loadFirst} />;

  return (
    <div className="rl-page">
      {bubbleFailure !== null ? (
        <LoadFailed className="qv-load-failed-inline rl-failed" text={bubbleFailure} onRetry={retryBubbles} />
      ) : null}
      <PagedList
        items={list}
        rowKey={(item) => item.id}
        renderRow={(item, index) => (
          <Card
            item={item}
            tick={tick}
            still={still}
            eager={index < 2}
            onOpen={() => open(item)}
            onShown={showBubbles}
          />
        )}
        loadMore={loadMore}
        hasMore={hasMore}
        batchSize={5}
      />
      {firstLoad === 'loading' ? <LoadingView /> : null}
      {firstLoad === 'done' && list.length === 0 ? <EmptyPage /> : null}
    </div>
  );
}
