// The notice pages' first requests, started while their code loads once the shell names the reader:
// the list's first page of its kind, or the one notice (as the pages ask for them).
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

export function startNotice(): Promise<void> {
  const id = getQuery().id ?? '';
  return primeWithSession((ids) => {
    api.fetchMyMessageDetail({ ...ids, id });
  });
}
