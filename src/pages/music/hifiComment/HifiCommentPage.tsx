/*
 * Reads the item and its type from the link, loads the item's header through the model and places
 * the comment panel below it. The query is read once per visit, and the type decides which of two
 * effects runs. The loaded name comes back from the effect and becomes the shell's title, while
 * the other header fields arrive through the model state.
 */
import { useEffect, useRef, useState } from 'react';
import pictureDefault from '@/assets/icons/picture-default.svg';
import bridge from '@/common/bridge';
import { getQuery } from '@/common/utils';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import { leavePage } from '@/components/LoadFailed/leavePage';
import { useFirstLoad } from '@/components/LoadFailed/useFirstLoad';
import LoadingView from '@/components/LoadingView/LoadingView';
import CommentPanel from '@/features/comments/CommentPanel';
import { useModel } from '@/frame/binding';
import { hifiSubjectType } from '@/services/records';
import hifiComment, { hifiAlbumType } from './model';
import './HifiCommentPage.css';

export const UNKNOWN_TYPE = '暂不支持该类型的内容';
export const NO_ITEM = '内容不存在或已删除';

export default function HifiCommentPage() {
  const { state, dispatch } = useModel(hifiComment);
  const [query] = useState(() => getQuery());
  const musicId = query.music_id ?? '';
  const musicType = query.music_type ?? '';
  const known = musicType === '0' || musicType === '1' || musicType === '2';
  // Digits alone count as an id, so "3401" gives 3401, while "abc" or an absent id gives 0, the
  // mark for no item.
  const itemId = /^\d+$/.test(musicId) ? Number(musicId) : 0;
  const live = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, since an earlier cleanup would have left it false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // The header's item; the comments wait for its first answer, also a refused one, which is told above
  // them with a retry.
  const first = useFirstLoad(() => {
    // An unknown type sends nothing; the block returned further down answers it.
    if (!known) return Promise.resolve();
    const load =
      musicType === '0'
        ? dispatch(hifiComment.actions.fetchHifiMusicDetail({ music_id: musicId }))
        : dispatch(hifiComment.actions.fetchHifiAlbum({ id: musicId, type: hifiAlbumType(musicType) }));
    // An empty name keeps the present title, and an answer that comes after leaving must not
    // rename the next page.
    return load.then((name) => {
      if (live.current && name) bridge.setNaviTitle(name);
    });
  });
  const isLoading = known && first.loading;
  // 0 until this visit's item has been asked for; a retry of the header does not load the comments again.
  const placed = useRef(false);
  // Once true it stays true: for item 3401 the id goes from 0 to 3401 and remains so during a
  // retry.
  if (!isLoading) placed.current = true;
  const id = placed.current ? itemId : 0;

  // Trying again cannot help: the way out is back.
  if (!known) return <LoadFailed text={UNKNOWN_TYPE} actionText="返回" onRetry={leavePage} />;
  // A link without an item id has nothing to show comments for.
  if (!isLoading && itemId === 0) return <LoadFailed text={NO_ITEM} actionText="返回" onRetry={leavePage} />;

  const loaded = id !== 0;
  // An answer whose name, artist and picture are all empty shows no header, even if it carries a
  // count.
  const hasHeader =
    loaded &&
    first.failure === null &&
    (state.name !== '' || state.artistname !== '' || state.image_url !== '');

  return (
    <div className="hifi-page">
      {hasHeader ? (
        <div className="hifi-header" data-testid="hifi-header">
          <img
            className="hifi-cover"
            src={state.image_url || pictureDefault}
            alt=""
            width={64}
            height={64}
            {...{ fetchpriority: 'high' }}
          />
          <div className="hifi-header-text">
            <div className="hifi-artist">{state.artistname}</div>
            <div className="hifi-count">收藏:{state.favorite_count}</div>
          </div>
        </div>
      ) : null}
      {first.failure !== null ? (
        <LoadFailed className="qv-load-failed-inline" text={first.failure} onRetry={first.retry} />
      ) : null}
      {loaded ? <CommentPanel subjectId={id} subjectType={hifiSubjectType(musicType)} useBodyScroll /> : null}
      {isLoading ? <LoadingView /> : null}
    </div>
  );
}
