// The radio page's first requests, started while the route's code loads: the detail, the first
// comment page, the scenes and the comment count, as the page asks for them.
import { prime } from '@/common/request';
import { getQuery } from '@/common/utils';
import * as api from '@/services/api';
import { SUBJECT_TYPE } from '@/services/records';
import { PAGE_SIZE } from './model';

export function radioScene(): void {
  const id = getQuery().id ?? '';
  prime(() => {
    api.fetchRadioDetail({ id });
    api.fetchRadioCommentList({ music_radio_id: id, pageindex: 0, pagesize: PAGE_SIZE });
    api.fetchRadioList({ pageindex: 0, pagesize: 100 });
    api.fetchCustomerComment({
      subject_id: id,
      subject_type: SUBJECT_TYPE.radio,
      sort_type: 1,
      pageindex: 0,
      pagesize: 10,
    });
  });
}
