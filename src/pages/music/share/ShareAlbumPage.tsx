// The shared album or song list: its songs, each opening the shared song page with the same key.
import { useEffect, useRef, useState } from 'react';
import musicIcon from '@/assets/icons/music.svg';
import bridge from '@/common/bridge';
import { host } from '@/common/config';
import { getQuery } from '@/common/utils';
import EmptyPage from '@/components/EmptyPage/EmptyPage';
import LoadingView from '@/components/LoadingView/LoadingView';
import { useModel } from '@/frame/binding';
import shareMusic, { albumTypeOf, type SharedAlbumSong, sharedSongLink } from './albumModel';
import './share.css';

export default function ShareAlbumPage() {
  const { state, dispatch } = useModel(shareMusic);
  const [query] = useState(() => getQuery());
  const key = query.key ?? '';
  const [isLoading, setIsLoading] = useState(true);
  const live = useRef(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one load per visit
  useEffect(() => {
    live.current = true;
    dispatch(
      shareMusic.actions.fetchHifiAlbum({ id: query.music_id ?? '', type: albumTypeOf(query.music_type) }),
    ).then((name) => {
      if (!live.current) return;
      if (name) bridge.setNaviTitle(name);
      setIsLoading(false);
    });
    return () => {
      live.current = false;
    };
  }, []);

  const open = (song: SharedAlbumSong) => bridge.goNextAction(`${host}${sharedSongLink(song.music_id, key)}`);
  const empty = !isLoading && state.list.length === 0 && state.name === '';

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
      {empty ? <EmptyPage height="60vh" /> : null}
      {isLoading ? <LoadingView /> : null}
    </div>
  );
}
