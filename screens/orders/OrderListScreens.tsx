import { useNavigation } from '@react-navigation/native';
import { FlatList, StyleSheet, View } from 'react-native';

import { LoadingOverlay } from '../../app/components/BusyOverlay';
import { goTo, openOnTop, type StackNavigation } from '../../app/navigation/movements';
import { now } from '../../app/clock';
import { formStyles } from '../../app/theme';
import {
  approvalRequestsBody,
  approvalStatusBody,
  customersBeginningWith,
  orderHistoryBody,
  ordersEndingWith,
  type OrderRow,
} from './orderRequests';
import { OrderRowView, SearchRow } from './OrderParts';
import { OrdersTabBar } from './OrdersTabBar';
import { useOrderList, type OrderListSource } from './useOrderList';

interface ListScreenConfig {
  source: OrderListSource;
  row: (order: OrderRow) => { badge: string; title: string; lines: string[] };
  /** Where a row leads, and how. */
  open: (navigation: StackNavigation, order: OrderRow) => void;
}

function OrderList({ config }: { config: ListScreenConfig }) {
  const navigation = useNavigation<StackNavigation>();
  const list = useOrderList(config.source);
  return (
    <View style={formStyles.screen}>
      <LoadingOverlay visible={list.busy} />
      <FlatList
        contentContainerStyle={[formStyles.column, styles.list]}
        data={list.shown}
        keyExtractor={(order, index) => `${index}-${order.id}`}
        ListHeaderComponent={
          <View style={styles.header}>
            <OrdersTabBar />
            <SearchRow value={list.search} onChangeText={list.setSearch} onSearch={list.runSearch} />
          </View>
        }
        renderItem={({ item }) => <OrderRowView {...config.row(item)} onPress={() => config.open(navigation, item)} />}
      />
    </View>
  );
}

const historyConfig: ListScreenConfig = {
  source: { key: 'orderhistoryUrl', body: (user) => orderHistoryBody(user, now()), filter: ordersEndingWith },
  row: (order) => ({ badge: order.status, title: order.orderNo, lines: [order.orderDate, order.customerName] }),
  open: (navigation, order) => goTo(navigation, 'orderinfo', { orderid: order.id }),
};

const requestsConfig: ListScreenConfig = {
  source: { key: 'orderapprovalrequestUrl', body: approvalRequestsBody, filter: customersBeginningWith },
  row: (order) => ({ badge: order.status, title: order.customerName, lines: [order.orderDate, order.requestedBy] }),
  open: (navigation, order) => goTo(navigation, 'approvalverification', { orderid: order.id }),
};

const statusConfig: ListScreenConfig = {
  source: { key: 'orderapprovalstatus', body: approvalStatusBody, filter: customersBeginningWith },
  row: (order) => ({ badge: order.status, title: order.customerName, lines: [order.orderDate] }),
  open: (navigation, order) => openOnTop(navigation, 'approvalinfo', { orderid: order.id }),
};

export const OrderHistoryScreen = () => <OrderList config={historyConfig} />;
export const ApproveRequestScreen = () => <OrderList config={requestsConfig} />;
export const ApprovalStatusScreen = () => <OrderList config={statusConfig} />;

const styles = StyleSheet.create({
  list: { gap: 10 },
  header: { gap: 14, marginBottom: 4 },
});
