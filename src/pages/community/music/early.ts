// The song posts' first requests (the post; the song list's catalogue too) and icons, started while
// the code loads.
import { prime } from '@/common/request';
import { getQuery } from '@/common/utils';
import { coverPicture, startPost } from '@/features/post/postEarly';
import * as api from '@/services/api';
import { albumType } from './musicListModel';
import { songListPictures, songPictures } from './pictures';

export function startSongPost(): Promise<void> {
  return startPost(coverPicture, songPictures);
}

export function startListPost(): Promise<void> {
  const query = getQuery();
  // The catalogue's picture is a 56 px thumbnail: only the post's cover, the largest, is preloaded.
  prime(() => {
    api.fetchHifiAlbum({ id: String(query.music_id ?? ''), type: albumType(query.music_type) });
  });
  return startPost(coverPicture, songListPictures);
}
