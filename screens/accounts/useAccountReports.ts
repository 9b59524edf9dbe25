
/*
 * Feeds the result screens of the accounts reports. A hook takes the parameters its form or list
 * handed on, posts the matching body, and has the reply turned into display texts by a reader from
 * accountsRequests. It returns the result with failed and retry, so the screen can offer another
 * attempt. Totals are worked out here from the rows read, not taken from the reply.
 */
import { now } from '../../app/clock';
import { goTo, useInnerNavigation, useParams } from '../../app/navigation/movements';
import { postJson } from '../../app/api/request';
import { useReply } from '../../app/api/useReply';
import { showToast } from '../../app/platform/toast';
import {
  billRequest,
  closingBalance,
  creditLimitBody,
  EMPTY_BILL,
  overdueBody,
  periodBody,
  readAgeing,
  readBillDetail,
  readBills,
  readCreditLimits,
  readOverdue,
  readStatement,
  totalDue,
  type BillRow,
} from './accountsRequests';

export function useStatement() {
  const params = useParams<'accountstatementsearch'>();
  const { value: entries, failed, retry } = useReply(() => postJson('customerstatementUrl', periodBody(params)), readStatement, []);
  // The first entry is the opening line and is shown apart from the rest; with no entries it is
  // undefined. The closing balance still sums all entries, the opening one included.
  const [opening, ...rest] = entries;
  return { params, opening, entries: rest, closing: closingBalance(entries), failed, retry };
}

export function useAgeing() {
  const { customer_arr } = useParams<'customerageingsearch'>();
  // The server checks the brackets too: its refusal says what to mend.
  const { value: rows, failed, retry } = useReply(() => postJson('customerageingUrl', customer_arr), readAgeing, [], undefined, { onRefusal: showToast });
  return { customerName: String(customer_arr.customername ?? ''), rows, failed, retry };
}

export function useOverdue() {
  const params = useParams<'overduebillsearch'>();
  // The clock is read inside the request function, so currentdate is the moment of asking and not
  // of a render.
  const { value: groups, failed, retry } = useReply(() => postJson('customeroverdueUrl', overdueBody(params, now())), readOverdue, []);
  return { customerName: params.customer_name, groups: groups.map((group) => ({ ...group, total: totalDue(group.bills) })), failed, retry };
}

export function usePartyBills() {
  const navigation = useInnerNavigation();
  const params = useParams<'partybillssearch'>();
  const { value: bills, failed, retry } = useReply(() => postJson('customersalesvouchersUrl', periodBody(params)), readBills, []);
  // The bill's request repeats the customer and dates of this list and adds the identifier in the
  // type it was received.
  const openBill = (bill: BillRow) => goTo(navigation, 'partybillsinfo', { dataSet: billRequest(params, bill.id) });
  return { params, bills, openBill, failed, retry };
}

export function useBillInfo() {
  const { dataSet } = useParams<'partybillsinfo'>();
  // EMPTY_BILL has every text and list in place, so the screen can read the bill's members without
  // testing for undefined.
  const { value: bill, failed, retry } = useReply(() => postJson('customersalesvoucherinfoUrl', dataSet), readBillDetail, EMPTY_BILL);
  return { bill, failed, retry };
}

export function useCreditLimits() {
  const params = useParams<'creditlimitsearch'>();
  const { value: rows, failed, retry } = useReply(() => postJson('customercreditlimit', creditLimitBody(params)), readCreditLimits, []);
  return { rows, failed, retry };
}
