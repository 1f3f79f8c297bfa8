// The invitations page's first requests, started while its code loads once the shell names the
// reader: the invitees and the profile with the share picture (as the page asks for them).
import { primeWithSession } from '@/common/sessionEarly';
import * as api from '@/services/api';

export const startInvite = (): Promise<void> =>
  primeWithSession((ids) => {
    api.fetchMyInvites({ customer_id: ids.customer_id });
    api.fetchCustomerProfile(ids);
  });
