// The notice list's first page of its kind, started while the code loads once the shell names the
// reader (as the page asks for it).
import { primeWithSession } from '@/common/sessionEarly';
import { getQuery } from '@/common/utils';
import * as api from '@/services/api';
import { PAGE_SIZE } from './model';

export function startNoticeList(): Promise<void> {
  const message_type = getQuery().message_type ?? '';
  return primeWithSession((ids) => {
    api.fetchMyMessage({ ...ids, message_type, pageindex: 0, pagesize: PAGE_SIZE });
  });
}
