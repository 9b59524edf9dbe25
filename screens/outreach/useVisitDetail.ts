import { useEffect, useState } from 'react';

import { postJson } from '../../app/api/request';
import { detailTexts } from './outreachRequests';
import { useParams } from '../../app/navigation/movements';

/**
 * One recorded visit, asked for by the `meetingId` parameter. Every member is the empty text until
 * a reply with a record arrives; a failure leaves them so.
 */
export function useVisitDetail(key: 'farmeroutreachinfo' | 'channelpartnervisitinfo', members: readonly string[]): Record<string, string> {
  const id = useParams<'farmeroutreachinfo' | 'channelpartnerinfo'>()?.meetingId;
  const [texts, setTexts] = useState<Record<string, string>>(() => Object.fromEntries(members.map((member) => [member, ''])));
  const [asked] = useState({ key, members });

  useEffect(() => {
    if (id === undefined) return;
    let open = true;
    void postJson(asked.key, { id }).then((result) => {
      if (!open || result.kind !== 'ok') return;
      const read = detailTexts(result.envelope.data, asked.members);
      if (read) setTexts(read);
    });
    return () => {
      open = false;
    };
  }, [asked, id]);

  return texts;
}
