// The song-list post's first requests: the post and its catalogue, started while the code loads.
import { prime } from '@/common/request';
import { getQuery } from '@/common/utils';
import { startPost } from '@/models/postEarly';
import * as api from '@/services/api';
import { albumType } from './musicListModel';

export function startListPost(): Promise<void> {
  const query = getQuery();
  prime(() => api.fetchHifiAlbum({ id: String(query.music_id ?? ''), type: albumType(query.music_type) }));
  return startPost();
}
