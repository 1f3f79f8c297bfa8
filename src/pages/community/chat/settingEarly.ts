// The chat settings' card: the other user's profile, started while the code loads once the shell
// names the reader (as the page asks for it).
import { primeWithSession } from '@/common/sessionEarly';
import { getQuery } from '@/common/utils';
import * as api from '@/services/api';

export function startChatSetting(): Promise<void> {
  const other_customer_id = getQuery().other_customer_id ?? '';
  return primeWithSession((ids) => {
    api.fetchOtherUserProfile({ ...ids, other_customer_id });
  });
}
