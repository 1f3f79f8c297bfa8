// The shared pages' first requests, started while their code loads (chat browsers are slow to load it).
import { prime } from '@/common/request';
import { getQuery } from '@/common/utils';
import * as api from '@/services/api';
import { albumTypeOf } from './albumModel';

export function startSharedAlbum(): void {
  const query = getQuery();
  prime(() => api.fetchHifiAlbum({ id: query.music_id ?? '', type: albumTypeOf(query.music_type) }));
}

/** A link with the key alone first asks whose song it is. */
export function startSharedSong(): void {
  const query = getQuery();
  if ((query.music_id ?? '') === '') prime(() => api.fetchShareInfoFromKey({ key: query.key ?? '' }));
}
