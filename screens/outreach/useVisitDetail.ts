import { useRoute } from '@react-navigation/native';
import { useState } from 'react';

import type { EndpointKey } from '../../app/api/endpoints';
import type { LookupId } from '../../app/api/lookups';
import { postJson } from '../../app/api/request';
import { detailTexts, readDetail } from '../../app/api/shape';
import { useReply } from '../../app/api/useReply';

/**
 * One recorded visit, asked for by the `meetingId` parameter. Every member is the empty text until
 * a reply with a record arrives; a failure leaves them so.
 */
export function useVisitDetail(key: EndpointKey, members: readonly string[]) {
  const id = ((useRoute().params ?? {}) as { meetingId?: LookupId }).meetingId;
  const [empty] = useState(() => detailTexts(undefined, members));
  return useReply(() => (id === undefined ? undefined : postJson(key, { id })), (data) => readDetail(data, members), empty);
}
