// The comments of one subject at the foot of a detail page: the paged list,
// likes, the reply thread link, the write sheet, and inside the app the
// page's action bar (outside it the download footer).
// The one shared component that reads models: `comment` and `global`.
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import bridge from '@/common/bridge';
import { host } from '@/common/config';
import { isApp } from '@/common/env';
import { toast } from '@/common/feedback';
import { whenIdle } from '@/common/idle';
import { showProfileDialog } from '@/common/profileGate';
import { handleError, openDownloadPage } from '@/common/utils';
import DownloadFooter from '@/components/DownloadFooter/DownloadFooter';
import { useLive, useSingleFlight } from '@/components/hooks/useLive';
import LoadingView from '@/components/LoadingView/LoadingView';
import PagedList from '@/components/PagedList/PagedList';
import CommentListItem from '@/features/comments/CommentListItem';
import commentModel, { type CommentState } from '@/features/comments/model';
import { useApp, useModel } from '@/frame/binding';
import globalModel from '@/models/global';
import { type CustomerComment, postKind } from '@/services/records';
import '@/components/theme.css';
import './CommentPanel.css';
import CommentBar from './CommentBar';
import { collectFilledIcon, collectIcon, likeIcon, shareIcon, sofaIcon } from './panelPictures';

type WriteSheet = typeof import('./CommentWriteSheet').default;
/** The sheet's code once loaded: then it opens within the tap, and its text takes the focus there. */
let loadedSheet: WriteSheet | null = null;
const loadSheet = () =>
  import('./CommentWriteSheet').then((module) => {
    loadedSheet = module.default;
    return module;
  });
const LazyWriteSheet = lazy(loadSheet);

export interface CommentPanelProps {
  /** Id of the subject the comments belong to. */
  subjectId: number | string;
  /** Subject type: a post's kind, 100 goods, 200 video, 300.. HiFi, 500 brand, 600 news, 800 disc. */
  subjectType?: number | string;
  /** The list scrolls with the page. */
  useBodyScroll?: boolean;
  /** Outside the app, show the download footer. */
  isShowDownloadBtn?: boolean;
  create_user_image?: string;
  create_user_name?: string;
  /** Show the collect button in the action bar. */
  isShowBtn?: boolean;
  /** The subject's like count, shown beside "赞". */
  num?: number | string;
  /** The page's like action; without it the bar has no "赞". */
  onClickLike?: () => void;
  /** The page's share action; without it the bar has no "分享". */
  onClickShare?: () => void;
  /** The subject's comment count, after each page that loaded and at once after a comment is written. */
  onCountChange?: (total: number) => void;
}

export const PLACEHOLDER = '说点什么...';
const NOT_IN_APP = '请先下载APP～';

export default function CommentPanel({
  subjectId,
  subjectType = 1,
  useBodyScroll = true,
  isShowDownloadBtn = true,
  create_user_image,
  create_user_name,
  isShowBtn = false,
  num,
  onClickLike,
  onClickShare,
  onCountChange,
}: CommentPanelProps) {
  const app = useApp();
  const { state, dispatch } = useModel(commentModel);
  const [isFetching, setIsFetching] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  const [placeholder, setPlaceholder] = useState(PLACEHOLDER);
  const [content, setContent] = useState('');
  const [inputModal, setInputModal] = useState(false);
  // The sheet is rendered from its first opening on. Its code loads then at the latest; inside the
  // app (where the write bar is) already once the first page has settled, so that the first tap
  // opens it at once and the focus on its text, given within the tap, brings up the keyboard.
  const [Sheet, setSheet] = useState<WriteSheet | typeof LazyWriteSheet | null>(null);
  if (inputModal && !Sheet) setSheet(() => loadedSheet ?? LazyWriteSheet);
  const [isCollected, setIsCollected] = useState(false);
  // Takes the focus inside the tap that opens the sheet (iOS raises the keyboard only for a focus given
  // within the user's gesture); the sheet's text takes it over as it mounts.
  const focusHolder = useRef<HTMLInputElement>(null);
  // The focus comes back here when the sheet closes.
  const writeBox = useRef<HTMLButtonElement>(null);

  // Guards that must hold between renders (two events in one tick).
  const fetchingRef = useRef(true);
  const sendingRef = useRef(false);
  const live = useLive();
  const subject = useRef({ subjectId, subjectType });
  subject.current = { subjectId, subjectType };

  /** The comment model as it is now, not as of the last render. */
  const current = useCallback(
    (): CommentState =>
      (app.getState()[commentModel.namespace] as CommentState | undefined) ?? commentModel.state,
    [app],
  );

  // The rows are always the model's list: a failed page fetch fulfils with [],
  // which must not wipe the rows already shown.
  const fetchPage = useCallback(
    () =>
      dispatch(
        commentModel.actions.fetchCustomerComment({
          subject_id: subject.current.subjectId,
          subject_type: subject.current.subjectType,
          sort_type: 0,
        }),
      ),
    [dispatch],
  );

  /** The first page (and its retry): the panel's own load. */
  const loadComments = useCallback(async () => {
    fetchingRef.current = true;
    setIsFetching(true);
    try {
      await fetchPage();
    } finally {
      fetchingRef.current = false;
      setIsFetching(false);
    }
  }, [fetchPage]);

  const checkCollect = useCallback(async () => {
    try {
      const collected = await dispatch(
        globalModel.actions.checkCollectInformation({ id: subject.current.subjectId }),
      );
      setIsCollected(Boolean(collected));
    } catch (err) {
      // Nobody logged in is no fault of a check the reader did not ask for: it stays uncollected.
      if ((err as { reason?: unknown } | null)?.reason !== 'NO_LOGIN') handleError(err, bridge);
    }
  }, [dispatch]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page and the collect state are read once, on mount
  useEffect(() => {
    // The model may still hold the rows of the panel before (its visit's location event not yet in).
    dispatch(commentModel.actions.startList(false));
    void loadComments();
    // The collect state belongs to posts: a disc, a brand, a radio ... has none to check. Outside the
    // app there is no collect control (the download footer stands there) and no session to check with.
    if (isApp && postKind(subjectType) !== undefined) void checkCollect();
  }, []);

  // The page's own setting comes back when the panel leaves (a closed sheet, another route).
  useEffect(() => {
    const before = document.body.style.overflow;
    document.body.style.overflow = useBodyScroll ? 'auto' : 'hidden';
    return () => {
      document.body.style.overflow = before;
    };
  }, [useBodyScroll]);

  // Loaded in the first quiet moment after the first page, before the user's first tap.
  useEffect(() => {
    if (!isApp || isFetching || loadedSheet) return;
    // All at once: the loader asks for every file of the sheet's code together, so it arrives in one
    // round. The kit's mask (with its animation library) and popup start as their own files arrive.
    return whenIdle(() => {
      void Promise.all([
        import('antd-mobile/es/components/mask'),
        import('antd-mobile/es/components/popup'),
        loadSheet(),
      ]).catch(() => {});
    });
  }, [isFetching]);

  // The count is the service's once a page has loaded (a cleared list has none yet).
  const reportCount = useRef(onCountChange);
  reportCount.current = onCountChange;
  useEffect(() => {
    if (!state.isFetchingComment) reportCount.current?.(state.total_count);
  }, [state.total_count, state.isFetchingComment]);

  const loadMore = async () => {
    // A comment being written reloads the list itself.
    if (fetchingRef.current || sendingRef.current || !current().hasMore) return;
    // The list shows its own paging.
    await fetchPage();
  };

  const onClickAvatar = (item: CustomerComment) => {
    if (!isApp) {
      toast.info(NOT_IN_APP);
      return;
    }
    void bridge.goProfileView(item.customer_id);
  };

  const onClickReply = (item: CustomerComment) => {
    bridge.goNextAction(`${host}#/comment/detail?id=${encodeURIComponent(String(item.id))}`);
  };

  const onClickUp = async (item: CustomerComment, index: number) => {
    if (!isApp) {
      toast.info(NOT_IN_APP);
      return;
    }
    try {
      toast.success(await dispatch(commentModel.actions.like({ id: item.id, index })), 2);
    } catch (err) {
      handleError(err, bridge);
    }
  };

  const openSheet = () => {
    focusHolder.current?.focus({ preventScroll: true });
    setInputModal(true);
  };

  // A sheet closed before its code arrived leaves the focus (and the keyboard) with the holder.
  useEffect(() => {
    if (!inputModal && document.activeElement === focusHolder.current) focusHolder.current?.blur();
  }, [inputModal]);

  const onChangeContent = (value: string) => {
    setContent(value);
    if (value === '') setPlaceholder(PLACEHOLDER);
  };

  const onSubmit = async () => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setIsLoading(true);
    const finish = () => {
      sendingRef.current = false;
      setIsLoading(false);
    };
    const text = content.trim();
    if (!text) {
      finish();
      toast.fail('内容不能为空～');
      return;
    }
    try {
      const outcome = await dispatch(
        commentModel.actions.submit({
          subject_id: subject.current.subjectId,
          subject_type: subject.current.subjectType,
          content: text,
        }),
      );
      finish();
      // A panel that has left shows nothing of it.
      if (!live.current) return;
      if (!outcome.sent) {
        showProfileDialog(outcome.notice, bridge.goNextAction);
        return;
      }
      setContent('');
      setPlaceholder(PLACEHOLDER);
      toast.success(outcome.message, 2);
      setInputModal(false);
    } catch (err) {
      finish();
      if (live.current) handleError(err, bridge);
    }
  };

  // A second tap while the first is on its way sends nothing.
  const collecting = useSingleFlight();
  const onCollect = async () => {
    try {
      const { message, collected } = await dispatch(
        commentModel.actions.collect({ id: subjectId, collected: isCollected }),
      );
      toast.success(message);
      setIsCollected(collected);
    } catch (err) {
      handleError(err, bridge);
    }
  };

  const { list, total_count, hasMore, isFetchingComment, loadFailed } = state;

  return (
    <div className="qv-comment-panel">
      <div className="qv-comment-header">
        评论列表
        {total_count > 0 ? <span className="qv-comment-count">({total_count})</span> : null}
      </div>
      {loadFailed && !isFetching && list.length === 0 ? (
        <div className="qv-comment-failed" role="alert">
          <span>评论加载失败</span>
          <button type="button" onClick={() => void loadComments()}>
            重新加载
          </button>
        </div>
      ) : null}
      {!isFetchingComment && list.length === 0 ? (
        <div className="qv-comment-empty">
          <img
            className="qv-comment-empty-img"
            src={sofaIcon}
            width={120}
            height={84}
            alt=""
            loading="lazy"
          />
          <p className="qv-comment-empty-text">沙发在这，请发言上座</p>
        </div>
      ) : null}
      <PagedList
        items={list}
        rowKey={(item) => item.id}
        renderRow={(item, index) => (
          <CommentListItem
            create_user_image={item.create_user_image}
            create_user_name={item.create_user_name}
            content={item.content}
            created_time={item.created_time}
            reply_count={item.reply_count}
            up_count={item.up_count}
            onClickAvatar={() => onClickAvatar(item)}
            onClickReply={() => onClickReply(item)}
            onClickUp={() => void onClickUp(item, index)}
          />
        )}
        loadMore={loadMore}
        isLoading={isFetching}
        hasMore={hasMore}
        useBodyScroll={useBodyScroll}
        batchSize={10}
        // Four rows in the answer's render, the rest of the page a task later: no long task on a phone.
        firstBatch={4}
      />

      {!isApp && isShowDownloadBtn !== false ? (
        <>
          <div className="qv-comment-download-spacer" />
          <DownloadFooter
            avatar={create_user_image ?? ''}
            name={create_user_name ?? ''}
            onClickRow={openDownloadPage}
          />
        </>
      ) : null}

      {isApp ? (
        <CommentBar shown={!inputModal} placeholder={placeholder} onWrite={openSheet} writeRef={writeBox}>
          {isShowBtn ? (
            <button
              type="button"
              className="qv-comment-bar-btn"
              aria-pressed={isCollected}
              onClick={() => collecting(onCollect)}
            >
              <img src={isCollected ? collectFilledIcon : collectIcon} width={22} height={22} alt="" />
              <span>收藏</span>
            </button>
          ) : null}
          {/* Like and share belong to the page: without its action a button would do nothing. */}
          {onClickLike ? (
            <button type="button" className="qv-comment-bar-btn" onClick={() => onClickLike()}>
              <img src={likeIcon} width={22} height={22} alt="" />
              <span>赞{num ?? ''}</span>
            </button>
          ) : null}
          {onClickShare ? (
            <button type="button" className="qv-comment-bar-btn" onClick={() => onClickShare()}>
              <img src={shareIcon} width={22} height={22} alt="" />
              <span>分享</span>
            </button>
          ) : null}
        </CommentBar>
      ) : null}

      {isApp ? (
        <input ref={focusHolder} className="qv-comment-focus-holder" tabIndex={-1} aria-hidden="true" />
      ) : null}
      {Sheet ? (
        <Suspense fallback={null}>
          <Sheet
            visible={inputModal}
            content={content}
            onChange={onChangeContent}
            onClose={() => setInputModal(false)}
            onSubmit={() => void onSubmit()}
            returnFocus={() => writeBox.current}
          />
        </Suspense>
      ) : null}

      {isLoading ? <LoadingView /> : null}
    </div>
  );
}
