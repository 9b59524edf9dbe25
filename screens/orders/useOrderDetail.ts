import { useCallback, useEffect, useRef, useState } from 'react';

import { now } from '../../app/clock';
import { postJson } from '../../app/api/request';
import { useSave, type SavePlan } from '../../app/forms/useSave';
import { approveBody, orderDetail, rejectBody, type OrderDetail, type OrderId } from './orderRequests';

export type DetailSource = {
  key: 'orderinfoUrl' | 'orderapprovalinfoUrl';
  members: readonly string[];
  quantityMember: 'OrderedQuantity' | 'Quantity';
};

/** One order's header and lines; until a reply with a record arrives the labels stand empty. */
export function useOrderDetail(orderid: OrderId | undefined, source: DetailSource) {
  const [detail, setDetail] = useState<OrderDetail>(() => ({
    fields: Object.fromEntries(source.members.map((member) => [member, ''])),
    items: [],
  }));
  const open = useRef(true);
  const sourceRef = useRef(source);

  const load = useCallback(() => {
    if (orderid === undefined) return;
    const { key, members, quantityMember } = sourceRef.current;
    void postJson(key, { orderid }).then((result) => {
      if (result.kind !== 'ok' || !open.current) return;
      const read = orderDetail(result.envelope.data, members, quantityMember);
      if (read) setDetail(read);
    });
  }, [orderid]);

  useEffect(() => {
    open.current = true;
    load();
    return () => {
      open.current = false;
    };
  }, [load]);

  return { detail, reload: load };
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

/** Approve or reject an order; after either, the header is asked again to show the new status. */
export function useApprovalDecision(orderid: OrderId | undefined) {
  const { detail, reload } = useOrderDetail(orderid, {
    key: 'orderapprovalinfoUrl',
    members: approvalMembers,
    quantityMember: 'Quantity',
  });
  const [comment, setComment] = useState('');
  const { save } = useSave();

  const decide = (decision: 'approve' | 'reject') => {
    if (orderid === undefined) return;
    const plan: SavePlan =
      decision === 'approve'
        ? { endpoint: 'saveorderapproveUrl', body: (user) => approveBody(orderid, user, now()), saved: { fixed: 'Order Approved' } }
        : { endpoint: 'saveorderrejectUrl', body: (user) => rejectBody(orderid, comment, user, now()), saved: { fixed: 'Order Rejected' } };
    void save({ ...plan, onSaved: reload });
  };

  return {
    detail,
    comment,
    setComment,
    approve: () => decide('approve'),
    reject: () => decide('reject'),
  };
}
