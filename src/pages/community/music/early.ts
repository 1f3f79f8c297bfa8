// The song posts' first requests (the post; the song list's catalogue too) and icons, started while
// the code loads.
import { detailField, preloadPicture } from '@/common/preload';
import { prime } from '@/common/request';
import { getQuery } from '@/common/utils';
import { coverPicture, startPost } from '@/models/postEarly';
import * as api from '@/services/api';
import { albumType } from './musicListModel';
import { songListPictures, songPictures } from './pictures';

export function startSongPost(): Promise<void> {
  return startPost(coverPicture, songPictures);
}

export function startListPost(): Promise<void> {
  const query = getQuery();
  prime(() => {
    // The album's picture is the first screen's largest.
    api
      .fetchHifiAlbum({ id: String(query.music_id ?? ''), type: albumType(query.music_type) })
      .then((answer) => preloadPicture(detailField(answer, 'bigimg') || detailField(answer, 'image_url')));
  });
  return startPost(coverPicture, songListPictures);
}
