/*
 * Shows the official account's song-list posts as picture tiles and opens a post in the shell when
 * its tile is tapped. The first load dispatches the model's effect, which fills the list the grid
 * is drawn from. A failed load adds a message with a retry above the grid, while the header stays
 * in place.
 */
import bridge from '@/common/bridge';
import { host } from '@/common/config';
import LoadFailed from '@/components/LoadFailed/LoadFailed';
import { useFirstLoad } from '@/components/LoadFailed/useFirstLoad';
import PictureTileGrid from '@/components/PictureTileGrid/PictureTileGrid';
import { useModel } from '@/frame/binding';
import { type MusicInformation, OFFICIAL_CUSTOMER_ID, POST_TYPE, postRoute } from '@/services/records';
import testDisc from './model';
import './TestDiscPage.css';

/** The song-list post page of an entry (each entry is a song-list post). */
function openDisc(post: MusicInformation) {
  // information_type comes after the spread so that it overrides whatever the entry carries;
  // postRoute therefore gets the song-list type for each tile.
  bridge.goNextAction(`${host}${postRoute({ ...post, information_type: POST_TYPE.songList })}`);
}

export default function TestDiscPage() {
  const { state, dispatch } = useModel(testDisc);

  // startTestDiscs in early.ts asks with the same two values ahead of the page, so a change to
  // either request belongs in both.
  const first = useFirstLoad(() =>
    dispatch(
      testDisc.actions.fetchMusicInfoList({
        customer_id: OFFICIAL_CUSTOMER_ID,
        information_type: POST_TYPE.songList,
      }),
    ),
  );

  return (
    <div className="test-disc">
      <header className="test-disc-header">
        <h1 className="test-disc-title">CHOOSE</h1>
        <p className="test-disc-line">买耳机时,试音最佳碟片~~</p>
      </header>
      {first.failure !== null ? (
        <LoadFailed className="qv-load-failed-inline" text={first.failure} onRetry={first.retry} />
      ) : null}
      <PictureTileGrid
        className="test-disc-grid"
        tiles={state.list.map((post) => ({
          key: post.id,
          image: post.music_image_url,
          title: post.title,
          post,
        }))}
        onOpen={(tile) => openDisc(tile.post)}
      />
    </div>
  );
}
