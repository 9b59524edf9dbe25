
/*
 * Builds three searchable order lists (history, requests to decide, approval status) from one
 * component and three configurations. A configuration says how to ask for the rows and filter
 * them, what a row displays, and which detail screen it leads to. The data goes from postJson
 * through orderRows into useRowList, whose result the list view draws; pressing a row passes its
 * id on as the orderid parameter.
 */
import { now } from '../../app/clock';
import { RowListView } from '../../app/components/RowList';
import { useRowList, type RowSource } from '../../app/components/useRowList';
import { goTo, openOnTop, useInnerNavigation, type InnerNavigation } from '../../app/navigation/movements';
import { replyList } from '../../app/api/lookups';
import type { BodyOf, JsonKey } from '../../contract/index.ts';
import { postJson } from '../../app/api/request';
import type { UserRecord } from '../../app/signin/userRecord';
import {
  approvalRequestsBody,
  approvalStatusBody,
  customersBeginningWith,
  orderHistoryBody,
  orderRows,
  ordersEndingWith,
  type OrderRow,
} from './orderRequests';
import { OrderRowView } from './OrderParts';
import { OrdersTabBar } from './OrdersTabBar';

interface ListScreenConfig {
  source: RowSource<OrderRow>;
  row: (order: OrderRow) => { badge: string; title: string; lines: string[] };
  /** Where a row leads, and how. */
  open: (navigation: InnerNavigation, order: OrderRow) => void;
}

/**
 * The first call fixes the endpoint key and the body builder; the function it returns is called
 * later with the user record. K ties the two together, so a builder whose body does not fit the
 * key fails to compile.
 */
const askOrders = <K extends JsonKey>(key: K, body: (user: UserRecord) => BodyOf<K>) => (user: UserRecord) =>
  replyList(postJson(key, body(user)), orderRows);

/**
 * Row keys join index and id, so two rows with the same id stay distinct: id 7 at positions 0 and
 * 3 gives "0-7" and "3-7".
 */
function OrderList({ config }: { config: ListScreenConfig }) {
  const navigation = useInnerNavigation();
  const list = useRowList(config.source);
  return (
    <RowListView
      list={list}
      header={<OrdersTabBar />}
      searchLabel="Search orders"
      keyOf={(order, index) => `${index}-${order.id}`}
      renderRow={(order) => <OrderRowView {...config.row(order)} onPress={() => config.open(navigation, order)} />}
    />
  );
}

/**
 * now() is called inside the arrow function, so each request gets the time at which it is made and
 * not the time at which the module was loaded.
 */
const historyConfig: ListScreenConfig = {
  source: { ask: askOrders('orderhistoryUrl', (user) => orderHistoryBody(user, now())), filter: ordersEndingWith },
  row: (order) => ({ badge: order.status, title: order.orderNo, lines: [order.orderDate, order.customerName] }),
  open: (navigation, order) => goTo(navigation, 'orderinfo', { orderid: order.id }),
};

const requestsConfig: ListScreenConfig = {
  source: { ask: askOrders('orderapprovalrequestUrl', approvalRequestsBody), filter: customersBeginningWith },
  row: (order) => ({ badge: order.status, title: order.customerName, lines: [order.orderDate, order.requestedBy] }),
  open: (navigation, order) => goTo(navigation, 'approvalverification', { orderid: order.id }),
};

const statusConfig: ListScreenConfig = {
  source: { ask: askOrders('orderapprovalstatus', approvalStatusBody), filter: customersBeginningWith },
  row: (order) => ({ badge: order.status, title: order.customerName, lines: [order.orderDate] }),
  open: (navigation, order) => openOnTop(navigation, 'approvalinfo', { orderid: order.id }),
};

export const OrderHistoryScreen = () => <OrderList config={historyConfig} />;
export const ApproveRequestScreen = () => <OrderList config={requestsConfig} />;
export const ApprovalStatusScreen = () => <OrderList config={statusConfig} />;
