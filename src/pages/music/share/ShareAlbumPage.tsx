// The shared album or song list: its songs, each opening the shared song page with the same key.
import { useEffect, useRef, useState } from 'react';
import musicIcon from '@/assets/icons/music.svg';
import bridge from '@/common/bridge';
import { host } from '@/common/config';
import { getQuery } from '@/common/utils';
import EmptyPage from '@/components/EmptyPage/EmptyPage';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import { useFirstLoad } from '@/components/LoadFailed/useFirstLoad';
import LoadingView from '@/components/LoadingView/LoadingView';
import { useModel } from '@/frame/binding';
import shareMusic, { albumTypeOf, type SharedAlbumSong, sharedSongLink } from './albumModel';
import './share.css';

/**
 * Loads the album or song list named in the query through useFirstLoad, which supplies the loading
 * flag, the failure text and the retry. The songs, cover and names are then read from the model's
 * state, and a tap on a song hands its link to the bridge.
 */
export default function ShareAlbumPage() {
  const { state, dispatch } = useModel(shareMusic);
  // Read once, on the first render, so the album id, type and key stay the same for later renders
  // and for a retry.
  const [query] = useState(() => getQuery());
  const key = query.key ?? '';
  const live = useRef(true);

  useEffect(() => {
    // Set again here because the ref outlives the cleanup when React repeats the effect on the
    // same component, as StrictMode does in development; it would otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // A failed album is told with a retry.
  const first = useFirstLoad(() =>
    dispatch(
      shareMusic.actions.fetchHifiAlbum({ id: query.music_id ?? '', type: albumTypeOf(query.music_type) }),
    ).then((name) => {
      // The answer may come after the page has left, when the title bar belongs to another page.
      // An empty name leaves the title as it is.
      if (live.current && name) bridge.setNaviTitle(name);
    }),
  );
  const isLoading = first.loading;

  const open = (song: SharedAlbumSong) => bridge.goNextAction(`${host}${sharedSongLink(song.music_id, key)}`);
  // A failure shows the retry block instead of the empty picture. An album with a name but no
  // songs does not count as empty, since its artist row is still shown.
  const empty = !isLoading && first.failure === null && state.list.length === 0 && state.name === '';

  // The row key joins the song id with the index, so a song listed twice still gets two different
  // keys.
  return (
    <div className="share-album">
      {!isLoading && state.bigimg ? (
        <img
          className="share-album-cover"
          src={state.bigimg}
          alt=""
          width={750}
          height={420}
          {...{ fetchpriority: 'high' }}
        />
      ) : null}
      {!isLoading && state.name !== '' ? (
        <div className="share-album-row">
          <span className="share-album-artist">{state.artistname}</span>
          <span className="share-album-count">收藏:{state.favorite_count}</span>
        </div>
      ) : null}
      {isLoading ? null : (
        <ul className="share-album-songs">
          {state.list.map((song, index) => (
            <li key={`${song.music_id}-${index}`}>
              <button type="button" className="share-album-song" onClick={() => open(song)}>
                <img src={musicIcon} alt="" width={24} height={24} />
                <span className="share-album-song-text">
                  <span className="share-album-song-name">{song.name}</span>
                  <span className="share-album-song-artist">{song.artist}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
      {first.failure !== null ? <LoadFailed text={first.failure} onRetry={first.retry} /> : null}
      {empty ? <EmptyPage height="60vh" /> : null}
      {isLoading ? <LoadingView /> : null}
    </div>
  );
}
