
import { now } from '../../app/clock';
import { goTo, useInnerNavigation, useParams } from '../../app/navigation/movements';
import { postJson } from '../../app/api/request';
import { useReply } from '../../app/api/useReply';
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
  const [opening, ...rest] = entries;
  return { params, opening, entries: rest, closing: closingBalance(entries), failed, retry };
}

export function useAgeing() {
  const { customer_arr } = useParams<'customerageingsearch'>();
  const { value: rows } = useReply(() => postJson('customerageingUrl', customer_arr), readAgeing, []);
  return { customerName: String(customer_arr.customername ?? ''), rows };
}

export function useOverdue() {
  const params = useParams<'overduebillsearch'>();
  const { value: groups } = useReply(() => postJson('customeroverdueUrl', overdueBody(params, now())), readOverdue, []);
  return { customerName: params.customer_name, groups: groups.map((group) => ({ ...group, total: totalDue(group.bills) })) };
}

export function usePartyBills() {
  const navigation = useInnerNavigation();
  const params = useParams<'partybillssearch'>();
  const { value: bills } = useReply(() => postJson('customersalesvouchersUrl', periodBody(params)), readBills, []);
  const openBill = (bill: BillRow) => goTo(navigation, 'partybillsinfo', { dataSet: billRequest(params, bill.id) });
  return { params, bills, openBill };
}

export function useBillInfo() {
  const { dataSet } = useParams<'partybillsinfo'>();
  return useReply(() => postJson('customersalesvoucherinfoUrl', dataSet), readBillDetail, EMPTY_BILL).value;
}

export function useCreditLimits() {
  const params = useParams<'creditlimitsearch'>();
  return useReply(() => postJson('customercreditlimit', creditLimitBody(params)), readCreditLimits, []).value;
}
