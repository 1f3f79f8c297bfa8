// An order, started while the code loads once the shell names the reader (as the page asks for it).
import { primeWithSession } from '@/common/sessionEarly';
import { getQuery } from '@/common/utils';
import * as api from '@/services/api';

export function startMallOrder(): Promise<void> {
  const id = getQuery().id ?? '';
  return primeWithSession((ids) => {
    api.fetchMallOrderDetail({ ...ids, id });
  });
}
