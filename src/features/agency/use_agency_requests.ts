import { useMemo } from 'react';
import { of } from 'rxjs';

import { useCurrentUserUid } from '../../auth/firebase_auth/current_user_hooks';
import { watchAgencyRequests, type AgencyRequestRow } from '../../backend/agency_console';
import { useLiveQuery, type LiveQuery } from '../../backend/use_query';

/** Every request as the console lists it, live. */
export function useAgencyRequests(): LiveQuery<AgencyRequestRow[]> {
  const uid = useCurrentUserUid();
  // Another account signed in starts over, without the previous account's rows.
  return useLiveQuery(useMemo(() => (uid === '' ? of([]) : watchAgencyRequests()), [uid]));
}
