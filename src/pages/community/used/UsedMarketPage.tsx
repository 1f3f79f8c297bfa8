/*
 * Shows the second-hand market as two tabs of paged posts, each tab drawn from its own slot of
 * `contentList` in the `used` model. Mounting loads tab 0; a first visit to the other tab, the end
 * of the list and the retry button all go through `load`, which lets one request run per tab.
 * Paging lives in the model, while this page keeps what is on screen: the active tab, the progress
 * flags, the failures and the chooser. Taps on a post, the tips icon or a kind in the chooser
 * leave through `bridge.goNextAction`.
 */
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import infoIcon from '@/assets/icons/info.svg';
import pictureDefault from '@/assets/icons/picture-default.svg';
import plusIcon from '@/assets/icons/plus.svg';
import readIcon from '@/assets/icons/read.svg';
import bridge from '@/common/bridge';
import { host, settings } from '@/common/config';
import { userDevice } from '@/common/env';
import EmptyPage from '@/components/EmptyPage/EmptyPage';
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import { useLive } from '@/components/hooks/useLive';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import LoadingView from '@/components/LoadingView/LoadingView';
import PagedList from '@/components/PagedList/PagedList';
import TabsRow from '@/components/TabsRow/TabsRow';
import { useApp, useModel } from '@/frame/binding';
import used, { USED_TABS, type UsedState, usedDate } from './model';
import tagBuy from './tag-buy.svg';
import tagSell from './tag-sell.svg';
import './used.css';

const KindSheet = lazy(() => import('./UsedKindSheet'));

export const USED_TIPS_PATH = '/helps/root.html#/usedTips';

export default function UsedMarketPage() {
  const app = useApp();
  const { state, dispatch } = useModel(used);
  // Per tab: its first page did not arrive.
  const [failed, setFailed] = useState([false, false]);
  const live = useLive();
  const [activeTab, setActiveTab] = useState(0);
  // Starts true because the first render comes before the effect calls `load`; with false, an
  // empty slot would show `EmptyPage` at once.
  const [isFetching, setIsFetching] = useState(true);
  // Covers the page until the first load of either tab ends, and is not raised again; later loads
  // use `isFetching`.
  const [isLoading, setIsLoading] = useState(true);
  const [chooser, setChooser] = useState(false);
  const [chooserUsed, setChooserUsed] = useState(false);
  // Set during render and then kept, so the sheet stays mounted after closing and only `visible`
  // changes; the guard stops the render from repeating.
  if (chooser && !chooserUsed) setChooserUsed(true);
  // One load at a time per tab.
  const busy = useRef<boolean[]>([false, false]);
  // The active tab for code resuming after an await, where `activeTab` would still be the value of
  // the render that called `load`.
  const shown = useRef(0);

  // Loads the next page of a tab, which need not be the one shown: `isFetching` follows the shown
  // tab, while `busy` and `failed` are kept per index.
  const load = async (index: number) => {
    if (busy.current[index]) return;
    busy.current[index] = true;
    if (index === shown.current) setIsFetching(true);
    await dispatch(
      used.actions.fetchMusicInfoList({
        information_type: USED_TABS[index].information_type,
        sort_type: 0,
        content_index: index,
      }),
    );
    busy.current[index] = false;
    if (!live.current) return;
    if (index === shown.current) setIsFetching(false);
    setIsLoading(false);
    // Read from the store because `state` here predates the request. The model raises `pageindex`
    // only on success, so 0 means the first page failed; an empty first page gives 1 and counts as
    // arrived.
    const slotNow = (app.getState()[used.namespace] as UsedState).contentList[index];
    const missing = slotNow.pageindex === 0;
    setFailed((now) => now.map((f, i) => (i === index ? missing : f)));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: tab 0 is read once, on mount
  useEffect(() => {
    bridge.setFullScreen();
    void load(0);
    return () => {
      dispatch(used.actions.resetState());
    };
  }, []);

  // `shown` must change before `load` runs, or `load` would take the tab for a hidden one and
  // leave `isFetching` alone.
  const chooseTab = (index: number) => {
    if (index === shown.current) return;
    shown.current = index;
    setActiveTab(index);
    // A tab may be reopened while its request still runs; `load` then returns early, so the flag
    // is taken from `busy` here.
    setIsFetching(busy.current[index]);
    const slot = state.contentList[index];
    // The first page on the first visit; later the next page only while the tab has more.
    if (slot.pageindex === 0 || slot.hasMore) void load(index);
  };

  const slot = state.contentList[activeTab];

  // A failed page leaves `pageindex` and `hasMore` as they were, so reaching the end again asks
  // for the same page.
  const loadMore = async () => {
    if (busy.current[activeTab] || !slot.hasMore) return;
    await load(activeTab);
  };

  const open = (id: number) =>
    bridge.goNextAction(`${host}#/quavin/article?id=${encodeURIComponent(String(id))}`);

  const publish = (type: 10 | 11) => {
    setChooser(false);
    bridge.goNextAction(`${host}#/customer/publish?information_type=${type}`);
  };

  const tips = (
    <button
      type="button"
      className={`used-tips ${userDevice.isAndroid ? 'used-tips-right' : 'used-tips-left'}`}
      aria-label="二手市场须知"
      onClick={() => bridge.goNextAction(`${settings.helpHost}${USED_TIPS_PATH}`)}
    >
      <img src={infoIcon} alt="" width={22} height={22} />
    </button>
  );

  // The key on `PagedList` gives each tab a fresh list instance. With no rows, `failed` picks the
  // retry block over `EmptyPage`; it stays true during a retry, so the block remains until the
  // answer comes.
  return (
    <div className="used">
      <div className="used-top">
        {tips}
        <TabsRow tabs={[...USED_TABS]} activeTab={activeTab} onTabClick={(_tab, index) => chooseTab(index)} />
      </div>
      <PagedList
        key={activeTab}
        items={slot.list}
        rowKey={(post) => post.id}
        renderRow={(post, index) => (
          <button type="button" className="used-row" onClick={() => open(post.id)}>
            <span className="used-row-body">
              <span className="used-row-title">
                <img
                  className="used-row-tag"
                  src={activeTab === 0 ? tagSell : tagBuy}
                  alt={USED_TABS[activeTab].title}
                  width={32}
                  height={18}
                />
                {activeTab === 0 ? ' ' : ''}
                {post.title}
              </span>
              <span className="used-row-meta">
                <span>{usedDate(post.created_time)}</span>
                <span className="used-row-read">
                  <img src={readIcon} alt="阅读" width={14} height={14} />
                  {post.read_count}
                </span>
              </span>
            </span>
            <FallbackImage
              key={post.music_image_url}
              className="used-row-img"
              src={post.music_image_url || pictureDefault}
              width={100}
              height={100}
              priority={index < 4}
            />
          </button>
        )}
        loadMore={loadMore}
        isLoading={isFetching}
        hasMore={slot.hasMore}
        useBodyScroll
        batchSize={10}
      />
      {failed[activeTab] && slot.list.length === 0 ? (
        <LoadFailed onRetry={() => void load(activeTab)} />
      ) : null}
      {!isFetching && !failed[activeTab] && slot.list.length === 0 ? <EmptyPage /> : null}
      <button type="button" className="used-add" aria-label="发布二手" onClick={() => setChooser(true)}>
        <img src={plusIcon} alt="" width={26} height={26} />
      </button>
      {chooserUsed ? (
        <Suspense fallback={null}>
          <KindSheet visible={chooser} onClose={() => setChooser(false)} onChoose={publish} />
        </Suspense>
      ) : null}
      {isLoading ? <LoadingView /> : null}
    </div>
  );
}
