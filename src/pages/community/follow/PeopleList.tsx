/*
 * Draws a list of people, each row with an avatar that opens the profile, a name, a fan count and
 * whatever the caller's `button` returns for it. The paging state and its loaders come in through
 * `page`, so nothing is fetched or stored here. An empty list has two faces, a retry or a
 * captioned picture, and both wait until no load is running.
 */
import type { ReactNode } from 'react';
import bridge from '@/common/bridge';
import EmptyPage from '@/components/EmptyPage/EmptyPage';
import LazyAvatar from '@/components/LazyAvatar/LazyAvatar';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import LoadingView from '@/components/LoadingView/LoadingView';
import PagedList from '@/components/PagedList/PagedList';
import type { PersonRow } from './listModel';
import type { usePeopleList } from './usePeopleList';
import './follow.css';

export interface PeopleListProps {
  page: ReturnType<typeof usePeopleList>;
  button: (row: PersonRow) => ReactNode;
  /** Under the empty picture, so an empty list still says what it is. */
  emptyText: string;
}

export default function PeopleList({ page, button, emptyText }: PeopleListProps) {
  const { state, isFetching, isLoading, noSession, load, loadMore } = page;
  // An answered page raises pageindex, a failed one leaves it. No rows at 0 is therefore a
  // failure, while no rows at 1 means that the service listed nobody or that the listed rows were
  // removed since.
  const empty = state.list.length === 0;
  // No first page arrived (no session, or the service failed): a retry rather than an empty picture.
  const firstFailed = !isFetching && empty && state.pageindex === 0;
  // isFetching is up during each load and goes to PagedList, whereas isLoading falls after the
  // first load and stays down for the rest of the visit.
  return (
    <div className="people">
      {firstFailed ? (
        <LoadFailed text={noSession ? '请先登录后查看' : undefined} onRetry={() => void load()} />
      ) : null}
      {!isFetching && empty && !firstFailed ? (
        <div className="people-empty">
          <EmptyPage height="auto" />
          <p>{emptyText}</p>
        </div>
      ) : null}
      <PagedList
        items={state.list}
        rowKey={(row) => String(row.user_id)}
        renderRow={(row) => (
          <div className="people-row">
            <button
              type="button"
              className="people-avatar"
              aria-label={`${row.nick_name}的主页`}
              onClick={() => void bridge.goProfileView(row.user_id)}
            >
              <LazyAvatar src={row.image_url} size={48} />
            </button>
            <span className="people-text">
              <span className="people-name">{row.nick_name}</span>
              <span className="people-fans">{`${row.fans_count}个粉丝`}</span>
            </span>
            {button(row)}
          </div>
        )}
        loadMore={loadMore}
        isLoading={isFetching}
        hasMore={state.hasMore}
        showFooter={!firstFailed}
      />
      {isLoading ? <LoadingView /> : null}
    </div>
  );
}
