import { useState } from 'react';

import { postJson } from '../../app/api/request';
import { detailTexts, readDetail } from '../../app/api/shape';
import { useReply } from '../../app/api/useReply';
import { useParams } from '../../app/navigation/movements';

/**
 * One recorded visit, asked for by the `meetingId` parameter. Every member is the empty text until
 * a reply with a record arrives; a failure leaves them so.
 */
export function useVisitDetail(key: 'farmeroutreachinfo' | 'channelpartnervisitinfo', members: readonly string[]) {
  const id = useParams<'farmeroutreachinfo' | 'channelpartnerinfo'>()?.meetingId;
  const [empty] = useState(() => detailTexts(undefined, members));
  return useReply(() => (id === undefined ? undefined : postJson(key, { id })), (data) => readDetail(data, members), empty);
}
