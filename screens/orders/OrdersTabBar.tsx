import { useState } from 'react';

import { SectionTabBar, type SectionTab } from '../../app/components/SectionTabBar';
import { useUserRecord } from '../../app/signin/useUserRecord';
import { colors } from '../../app/theme';

const alwaysShown: SectionTab[] = [
  { label: 'New\nOrder', icon: 'file', color: colors.red, route: 'neworder', movement: 'openOnTop' },
  { label: 'Approve Request', icon: 'check-circle', color: colors.green, route: 'orderrequest', movement: 'openOnTop' },
  { label: 'Order\nHistory', icon: 'clock-o', color: colors.yellow, route: 'orderhistory', movement: 'openOnTop' },
];
const approvalStatusTab: SectionTab = {
  label: 'Approval Status',
  icon: 'check-circle',
  color: colors.blue,
  route: 'approvalstatus',
  movement: 'openOnTop',
};

/** Only a user whose orders need approval (the boolean true, nothing that merely looks like it) follows their status. */
function ordersTabs(orderApprovalRequire: unknown): SectionTab[] {
  return orderApprovalRequire === true ? [...alwaysShown, approvalStatusTab] : alwaysShown;
}

/** The orders section's bar; it reads the user record itself each time it is created. */
export function OrdersTabBar() {
  const [approvalRequired, setApprovalRequired] = useState<unknown>(false);
  useUserRecord((record) => setApprovalRequired(record.orderApprovalRequire));
  return <SectionTabBar tabs={ordersTabs(approvalRequired)} />;
}
