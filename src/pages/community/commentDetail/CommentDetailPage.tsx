/*
 * Shows one comment with its paged replies, and inside the app lets the reader follow the author
 * and write a reply. The thread, the author's profile and the reader's id live in the model's
 * store, while the draft, the chosen reply and the overlay are local state. The first load runs on
 * mount, and later pages come when the list reports its end. Both share a fetching flag with the
 * reload after a reply, so an end reached meanwhile is remembered and served afterwards. Outside
 * the app a download button takes the place of the writing controls.
 */
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import avatarDefault from '@/assets/icons/avatar-default.svg';
import bridge from '@/common/bridge';
import { isApp } from '@/common/env';
import { toast } from '@/common/feedback';
import { showProfileDialog } from '@/common/profileGate';
import { getQuery, handleError, openDownloadPage } from '@/common/utils';
import FallbackImage from '@/components/FallbackImage/FallbackImage';
import FixedFooterButton from '@/components/FixedFooterButton/FixedFooterButton';
import { useLive } from '@/components/hooks/useLive';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import LoadingView from '@/components/LoadingView/LoadingView';
import PagedList from '@/components/PagedList/PagedList';
import { useApp, useModel } from '@/frame/binding';
import { type CommentReply, sameId } from '@/services/records';
import commentDetail, { type CommentDetailState, MAX_LENGTH } from './model';
import '@/features/comments/CommentPanel.css';
import './CommentDetailPage.css';
import CommentBar from '@/features/comments/CommentBar';

const WriteSheet = lazy(() => import('@/features/comments/CommentWriteSheet'));

export const PLACEHOLDER = '说点什么...';
const NOT_IN_APP = '请先下载APP～';

/** "回复" + the reply's author + ":" — the start of a reply to a reply. */
export function replyPrefix(reply: Pick<CommentReply, 'create_user_name'>): string {
  return `回复${reply.create_user_name}:`;
}

export default function CommentDetailPage() {
  const app = useApp();
  const { state, dispatch } = useModel(commentDetail);
  const [id] = useState(() => getQuery().id ?? '');
  // Checked after awaits, because a request may finish once the reader has left; state, toasts and
  // shell calls are then skipped.
  const live = useLive();
  // Drives the list's own loading state, whereas isLoading below covers the whole page with the
  // overlay. Paging further down sets just the first, so the rows stay usable.
  const [isFetching, setIsFetching] = useState(true);
  const [isLoading, setIsLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [placeholder, setPlaceholder] = useState(PLACEHOLDER);
  const [commentContent, setCommentContent] = useState('');
  const [selected, setSelected] = useState<CommentReply | null>(null);
  const [inputModal, setInputModal] = useState(false);
  // The bar hides while the sheet is open: the focus comes back to its write box.
  const writeBox = useRef<HTMLButtonElement>(null);
  // Turns true on the first opening and stays so: the sheet's code is not requested before it is
  // needed, and the sheet remains mounted after closing.
  const [sheetUsed, setSheetUsed] = useState(false);
  // Setting state during render is allowed here because the condition turns false at once; without
  // the sheetUsed test it would render endlessly.
  if (inputModal && !sheetUsed) setSheetUsed(true);

  // Refs, not state, since two events can arrive before the next render and the second must
  // already see the change. It starts true because the first fetch begins on mount, before any
  // page may be asked for.
  const fetching = useRef(true);
  const sending = useRef(false);
  const titled = useRef(false);

  // Reads the store directly, as the state captured by a render can be old once an await has
  // passed. Before the model has an entry in the store, its initial state is used.
  const current = useCallback(
    (): CommentDetailState =>
      (app.getState()[commentDetail.namespace] as CommentDetailState | undefined) ?? commentDetail.state,
    [app],
  );

  // Also serves the retry block, so it resets the failure first. A failed fetch is recognised by
  // an array as the result: the model fulfils with [] and does not reject.
  const loadFirst = useCallback(async () => {
    fetching.current = true;
    setIsFetching(true);
    setIsLoading(true);
    setFailed(false);
    const result = await dispatch(commentDetail.actions.fetchCommentDetail({ id }));
    if (!live.current) return;
    fetching.current = false;
    setIsFetching(false);
    setIsLoading(false);
    if (Array.isArray(result)) {
      setFailed(true);
      return;
    }
    // Set after the first success, so a failed load leaves the title for the retry to set.
    if (!titled.current) {
      titled.current = true;
      bridge.setNaviTitle(`${result.originComment.reply_count ?? 0}条回复`);
    }
    // No session: a reader who only reads.
    dispatch(commentDetail.actions.fetchReader()).catch(() => {});
  }, [dispatch, id, live]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the thread is read once, on mount
  useEffect(() => {
    void loadFirst();
  }, []);

  // The end of the list reached while another fetch ran (the reload after a reply shortens the list
  // under a reader at its end): asked for once that fetch is done, as no further scroll may come.
  const missedEnd = useRef(false);

  const onEndReached = async (): Promise<void> => {
    if (fetching.current) {
      missedEnd.current = true;
      return;
    }
    if (!current().hasMore) return;
    // Set before the await, so a second end event during the request is noted as missed and does
    // not ask for the same page twice.
    fetching.current = true;
    setIsFetching(true);
    await dispatch(commentDetail.actions.fetchCommentDetail({ id }));
    // A failed page changes nothing; the next scroll asks for it again.
    fetchDone();
  };

  // Closes a later page or a reload. The fetching flag must drop before onEndReached runs again,
  // or that call would just note another miss. After a reload to page 0 this is how page 1 gets
  // requested for a reader who is already at the end.
  function fetchDone() {
    fetching.current = false;
    if (live.current) setIsFetching(false);
    if (missedEnd.current && live.current) {
      missedEnd.current = false;
      void onEndReached();
    }
  }

  const openProfile = (customerId: unknown) => {
    if (!isApp) {
      toast.info(NOT_IN_APP);
      return;
    }
    // A row without an author id opens nothing; an id of 0 would still pass.
    if (customerId === undefined || customerId === null || customerId === '') return;
    void bridge.goProfileView(customerId as string | number).catch(() => {});
  };

  // Drops the draft, so text meant for one reply is not sent to another. The sheet stays closed;
  // the bar shows the prefix until the reader presses it.
  const selectReply = (reply: CommentReply) => {
    setSelected(reply);
    setCommentContent('');
    setPlaceholder(`${replyPrefix(reply)}`);
  };

  const onChangeContent = (value: string) => {
    setCommentContent(value);
  };

  const toggleFollow = async () => {
    if (state.originComment.customer_id === undefined) return;
    // Number accepts both 1 and '1' as followed. A profile not read yet gives NaN, which counts as
    // not followed and sends 1.
    const isAdd = Number(state.profile.is_followed) === 1 ? 0 : 1;
    try {
      const message = await dispatch(commentDetail.actions.follow({ is_add: isAdd }));
      if (live.current) toast.success(message, 2);
    } catch (error) {
      if (live.current) handleError(error, bridge);
    }
  };

  const prefix = selected ? replyPrefix(selected) : '';
  // The limit holds for prefix and text together: a 7-character prefix leaves 500 - 7 = 493. The
  // lower bound of 0 covers a name so long that the prefix alone exceeds the limit.
  const maxLength = Math.max(0, MAX_LENGTH - prefix.length);

  // Sends the draft through the model, which either sends it, returns a reason for not sending, or
  // rejects. Both failures release the lock and keep the draft for another try; success clears the
  // draft and reloads the thread.
  const onSubmit = async () => {
    if (sending.current) return;
    sending.current = true;
    setIsLoading(true);
    const finish = () => {
      sending.current = false;
      if (live.current) setIsLoading(false);
    };
    try {
      const outcome = await dispatch(
        commentDetail.actions.write({
          comment_id: id,
          ...(selected ? { reply_id: selected.id } : {}),
          prefix,
          text: commentContent,
        }),
      );
      if (!live.current) return finish();
      if (!outcome.sent) {
        finish();
        if ('notice' in outcome)
          showProfileDialog(outcome.notice, (link) => {
            if (live.current) bridge.goNextAction(link);
          });
        else toast.fail(outcome.refused === 'empty' ? '评论不能为空~' : `评论不能超过${MAX_LENGTH}字~`);
        return;
      }
      setCommentContent('');
      setPlaceholder(PLACEHOLDER);
      setSelected(null);
      // The reload waits for the toast's callback. Until then the sending flag stays set, so
      // further presses of the send button do nothing.
      toast.success(outcome.message, 2, () => {
        if (!live.current) return finish();
        // Marks the reload as a fetch, so an end reached while the list shrinks is remembered for
        // fetchDone.
        fetching.current = true;
        setIsFetching(true);
        dispatch(commentDetail.actions.reloadThread({ id }))
          .then(
            () => {
              if (live.current) setInputModal(false);
            },
            // The thread shown stays; the reply is saved.
            (error: unknown) => {
              if (live.current) handleError(error, bridge);
            },
          )
          .finally(() => {
            // Runs after success and failure alike; skipping it would leave sending and paging
            // blocked.
            finish();
            fetchDone();
          });
      });
    } catch (error) {
      finish();
      if (live.current) handleError(error, bridge);
    }
  };

  const head = state.originComment;
  // The reader's id stays empty without a session, so a reader who is not logged in gets no
  // button, and neither does the author.
  const showFollow =
    state.reader_id !== '' && head.customer_id !== undefined && !sameId(state.reader_id, head.customer_id);
  const followed = Number(state.profile.is_followed) === 1;

  if (failed) {
    return (
      <div className="cd">
        <LoadFailed onRetry={() => void loadFirst()} />
      </div>
    );
  }

  return (
    <div className="cd">
      {head.id !== undefined ? (
        <>
          <div className="cd-head">
            <div className="cd-head-row">
              <button
                type="button"
                className="cd-avatar"
                aria-label={head.create_user_name ? `${head.create_user_name}的主页` : '用户主页'}
                onClick={() => openProfile(head.customer_id)}
              >
                <FallbackImage
                  src={head.create_user_image || avatarDefault}
                  defaultImg={avatarDefault}
                  width={40}
                  height={40}
                  priority
                />
              </button>
              <span className="cd-name">{head.create_user_name}</span>
              {showFollow ? (
                <button
                  type="button"
                  className={followed ? 'cd-follow' : 'cd-follow cd-follow-on'}
                  onClick={() => void toggleFollow()}
                >
                  {followed ? '取消关注' : '关注'}
                </button>
              ) : null}
            </div>
            <p className="cd-text">{head.content}</p>
            <div className="cd-meta">
              <span>{head.created_time}</span>
              <span>{head.reply_count ?? 0}条回复</span>
            </div>
          </div>
          <div className="cd-heading">所有评论</div>
          <PagedList
            items={state.list}
            rowKey={(reply) => reply.id}
            renderRow={(reply) => (
              <div className="cd-reply">
                <button
                  type="button"
                  className="cd-reply-avatar"
                  aria-label={reply.create_user_name ? `${reply.create_user_name}的主页` : '用户主页'}
                  onClick={() => openProfile(reply.create_user_id)}
                >
                  <FallbackImage
                    key={reply.create_user_image}
                    src={reply.create_user_image || avatarDefault}
                    defaultImg={avatarDefault}
                    width={32}
                    height={32}
                  />
                </button>
                <div className="cd-reply-body">
                  <div className="cd-reply-top">
                    <span className="cd-reply-name">{reply.create_user_name}</span>
                    <span className="cd-reply-time">{reply.created_time}</span>
                  </div>
                  <button type="button" className="cd-reply-text" onClick={() => selectReply(reply)}>
                    {reply.content}
                  </button>
                </div>
              </div>
            )}
            loadMore={onEndReached}
            isLoading={isFetching}
            hasMore={state.hasMore}
            useBodyScroll
            batchSize={10}
          />
        </>
      ) : null}

      {!isApp ? (
        <>
          <div className="cd-footer-spacer" />
          <FixedFooterButton
            btnText="下载 QUAVIN APP"
            btnClassName="btn-download"
            onClickBtn={openDownloadPage}
          />
        </>
      ) : (
        <>
          <CommentBar
            shown={!inputModal}
            placeholder={placeholder}
            onWrite={() => setInputModal(true)}
            writeRef={writeBox}
          />
          {sheetUsed ? (
            <Suspense fallback={null}>
              <WriteSheet
                visible={inputModal}
                content={commentContent}
                onChange={onChangeContent}
                onClose={() => setInputModal(false)}
                onSubmit={() => void onSubmit()}
                maxLength={maxLength}
                returnFocus={() => writeBox.current}
              />
            </Suspense>
          ) : null}
        </>
      )}
      {isLoading ? <LoadingView /> : null}
    </div>
  );
}
