// An album's or song list's first request, started while the page's code loads.
import { prime } from '@/common/request';
import { getQuery } from '@/common/utils';
import * as api from '@/services/api';
import { hifiAlbumType } from './model';

export function startHifiItem(): void {
  const query = getQuery();
  if (query.music_type === '1' || query.music_type === '2') {
    prime(() => api.fetchHifiAlbum({ id: query.music_id ?? '', type: hifiAlbumType(query.music_type) }));
  }
}
