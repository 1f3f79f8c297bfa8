// The song-list post's first requests: the post and its catalogue, started while the code loads.
import { detailField, preloadPicture } from '@/common/preload';
import { prime } from '@/common/request';
import { getQuery } from '@/common/utils';
import { startPost } from '@/models/postEarly';
import * as api from '@/services/api';
import { albumType } from './musicListModel';

export function startListPost(): Promise<void> {
  const query = getQuery();
  prime(() => {
    // The album's picture is the first screen's largest.
    api
      .fetchHifiAlbum({ id: String(query.music_id ?? ''), type: albumType(query.music_type) })
      .then((answer) => preloadPicture(detailField(answer, 'bigimg') || detailField(answer, 'image_url')));
  });
  return startPost();
}
