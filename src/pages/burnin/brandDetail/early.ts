// The brand's request, started while its code loads; the first section's picture, the largest of
// the first screen, is asked for once the answer names it.
import { dataField, preloadPicture } from '@/common/preload';
import { prime } from '@/common/request';
import { getQuery } from '@/common/utils';
import * as api from '@/services/api';
import { parseSections } from '@/services/records';

export const startBrandDetail = () =>
  prime(() => {
    api
      .fetchBrandDetail({ id: getQuery().id ?? '' })
      .then((answer) => preloadPicture(parseSections(dataField(answer, 'content'))[0]?.image_url));
  });
