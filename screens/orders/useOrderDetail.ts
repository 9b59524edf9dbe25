import { useState } from 'react';

import { now } from '../../app/clock';
import { postJson } from '../../app/api/request';
import { detailTexts } from '../../app/api/shape';
import { useReply } from '../../app/api/useReply';
import { useSave } from '../../app/forms/useSave';
import { approveBody, orderDetail, rejectBody, type OrderDetail, type OrderId } from './orderRequests';

export type DetailSource = {
  key: 'orderinfoUrl' | 'orderapprovalinfoUrl';
  members: readonly string[];
  quantityMember: 'OrderedQuantity' | 'Quantity';
};

/**
 * One order's header and lines; until a reply with a record arrives the labels stand empty, and a
 * failure keeps what they showed. `reload` asks again.
 */
export function useOrderDetail(orderid: OrderId | undefined, source: DetailSource) {
  const [empty] = useState<OrderDetail>(() => ({ fields: detailTexts(undefined, source.members), items: [] }));
  const reply = useReply(
    () => (orderid === undefined ? undefined : postJson(source.key, { orderid })),
    (data) => orderDetail(data, source.members, source.quantityMember),
    empty,
  );
  return { detail: reply.value, reload: reply.retry, failed: reply.failed };
}

export const approvalMembers = [
  'CustomerName',
  'LastStatus',
  'RequestedOn',
  'RequestedBy',
  'VerifiedOn',
  'VerifiedBy',
  'Comment',
] as const;

/** What the signed-in user decided on the order on this screen. */
type Decision = 'approved' | 'rejected';

/**
 * Approve or reject an order; after either, the header is asked again to show the new status. An
 * order is decided once: after a decision the server refuses another, so the screen takes none and
 * holds the comment as it was sent.
 */
export function useApprovalDecision(orderid: OrderId | undefined) {
  const { detail, reload } = useOrderDetail(orderid, {
    key: 'orderapprovalinfoUrl',
    members: approvalMembers,
    quantityMember: 'Quantity',
  });
  const [comment, setComment] = useState('');
  const [decision, setDecision] = useState<Decision | null>(null);
  const { save } = useSave();

  const decide = (chosen: Decision) => {
    if (orderid === undefined || decision !== null) return;
    const onSaved = () => {
      setDecision(chosen);
      reload();
    };
    if (chosen === 'approved') {
      void save({ endpoint: 'saveorderapproveUrl', body: (user) => approveBody(orderid, user, now()), saved: { fixed: 'Order Approved' }, onSaved });
    } else {
      void save({ endpoint: 'saveorderrejectUrl', body: (user) => rejectBody(orderid, comment, user, now()), saved: { fixed: 'Order Rejected' }, onSaved });
    }
  };

  return {
    detail,
    comment,
    setComment: decision === null ? setComment : undefined,
    decision,
    approve: () => decide('approved'),
    reject: () => decide('rejected'),
  };
}
