import type { ComponentType } from 'react';

import {
  AccountStatementScreen,
  CreditLimitScreen,
  CustomerAgeingScreen,
  CustomerDashboardScreen,
  OverdueBillsScreen,
  PartyBillsScreen,
} from '../../screens/accounts/AccountForms';
import {
  AccountStatementSearchScreen,
  CreditLimitSearchScreen,
  CustomerAgeingSearchScreen,
  OverdueBillSearchScreen,
  PartyBillsInfoScreen,
  PartyBillsSearchScreen,
} from '../../screens/accounts/AccountResults';
import {
  AllProductsScreen,
  CropsScreen,
  ProductCategoriesScreen,
  ProductDetailsScreen,
  ToolsScreen,
} from '../../screens/catalogue/CatalogueScreens';
import { DashboardScreen } from '../../screens/dashboard/DashboardScreen';
import { DistributorScreen } from '../../screens/location/DistributorScreen';
import { HomeLocationScreen } from '../../screens/location/HomeLocationScreen';
import { RetailerScreen } from '../../screens/location/RetailerScreen';
import { NewOrderScreen } from '../../screens/orders/NewOrderScreen';
import { ApprovalInfoScreen, ApprovalVerificationScreen, OrderInfoScreen } from '../../screens/orders/OrderDetailScreens';
import { OrderItemScreen } from '../../screens/orders/OrderItemScreen';
import { ApprovalStatusScreen, ApproveRequestScreen, OrderHistoryScreen } from '../../screens/orders/OrderListScreens';
import * as reports from '../../screens/reports/screens';
import type { InnerRouteName } from './routes';

/** The screens built so far; a route of the table is registered once its screen is here. */
export const innerScreens: Partial<Record<InnerRouteName, ComponentType<any>>> = {
  dashboard: DashboardScreen,
  homelocation: HomeLocationScreen,
  distributor: DistributorScreen,
  retailer: RetailerScreen,
  neworder: NewOrderScreen,
  orderhistory: OrderHistoryScreen,
  approvalstatus: ApprovalStatusScreen,
  orderinfo: OrderInfoScreen,
  approvalinfo: ApprovalInfoScreen,
  orderrequest: ApproveRequestScreen,
  approvalverification: ApprovalVerificationScreen,
  orderitem: OrderItemScreen,
  performanecedashboard: reports.PerformanceDashboardScreen,
  monthlysales: reports.MonthlySalesScreen,
  monthlysalessearch: reports.MonthlySalesResultScreen,
  monthlycollection: reports.MonthlyCollectionScreen,
  monthlycollectionsearch: reports.MonthlyCollectionResultScreen,
  productmovement: reports.ProductMovementScreen,
  productmovementsearch: reports.ProductMovementResultScreen,
  mobilitydashboard: reports.MobilityDashboardScreen,
  salesreport: reports.SalesReportScreen,
  salesreportsearch: reports.SalesPromotionResultScreen,
  activityreport: reports.ActivityReportScreen,
  activityreportsearch: reports.ActivityResultScreen,
  routehistory: reports.RouteHistoryScreen,
  routehistorysearch: reports.RouteHistoryResultScreen,
  dailyreportsummary: reports.DailyReportSummaryScreen,
  dailyreportsummarysearch: reports.DailyReportSummaryResultScreen,
  tools: ToolsScreen,
  productcategories: ProductCategoriesScreen,
  allproducts: AllProductsScreen,
  productdetails: ProductDetailsScreen,
  crops: CropsScreen,
  customerdashboard: CustomerDashboardScreen,
  accountstatement: AccountStatementScreen,
  accountstatementsearch: AccountStatementSearchScreen,
  customerageing: CustomerAgeingScreen,
  customerageingsearch: CustomerAgeingSearchScreen,
  overduebills: OverdueBillsScreen,
  overduebillsearch: OverdueBillSearchScreen,
  partybills: PartyBillsScreen,
  partybillssearch: PartyBillsSearchScreen,
  partybillsinfo: PartyBillsInfoScreen,
  creditlimit: CreditLimitScreen,
  creditlimitsearch: CreditLimitSearchScreen,
};

export function isRegistered(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(innerScreens, name);
}
