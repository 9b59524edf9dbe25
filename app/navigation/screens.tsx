import type { ComponentType } from 'react';

import { DashboardScreen } from '../../screens/dashboard/DashboardScreen';
import { lazyScreen } from '../components/lazyPart';
import type { InnerRouteName } from './routes';

// The dashboard opens with the signed-in area and comes with it; every other section loads on its
// first screen opened, all its screens at once (one file of the web build).
const location = () => import('../../screens/location/screens');
const orders = () => import('../../screens/orders/screens');
const outreach = () => import('../../screens/outreach/screens');
const catalogue = () => import('../../screens/catalogue/screens');
const accounts = () => import('../../screens/accounts/screens');
const prescriptions = () => import('../../screens/prescriptions/screens');
const promotion = () => import('../../screens/promotion/screens');
const reports = () => import('../../screens/reports/screens');

/** The screen of every route of the table; a route is not complete until its screen is here. */
export const innerScreens: Record<InnerRouteName, ComponentType> = {
  dashboard: DashboardScreen,
  homelocation: lazyScreen(() => location().then((section) => section.HomeLocationScreen)),
  distributor: lazyScreen(() => location().then((section) => section.DistributorScreen)),
  retailer: lazyScreen(() => location().then((section) => section.RetailerScreen)),
  neworder: lazyScreen(() => orders().then((section) => section.NewOrderScreen)),
  orderhistory: lazyScreen(() => orders().then((section) => section.OrderHistoryScreen)),
  approvalstatus: lazyScreen(() => orders().then((section) => section.ApprovalStatusScreen)),
  orderinfo: lazyScreen(() => orders().then((section) => section.OrderInfoScreen)),
  approvalinfo: lazyScreen(() => orders().then((section) => section.ApprovalInfoScreen)),
  orderrequest: lazyScreen(() => orders().then((section) => section.ApproveRequestScreen)),
  approvalverification: lazyScreen(() => orders().then((section) => section.ApprovalVerificationScreen)),
  orderitem: lazyScreen(() => orders().then((section) => section.OrderItemScreen)),
  farmeroutreach: lazyScreen(() => outreach().then((section) => section.FarmerOutreachScreen)),
  createfarmeroutreach: lazyScreen(() => outreach().then((section) => section.FarmerOutreachFormScreen)),
  farmeroutreachinfo: lazyScreen(() => outreach().then((section) => section.FarmerOutreachInfoScreen)),
  channelpartnervisit: lazyScreen(() => outreach().then((section) => section.ChannelPartnerVisitScreen)),
  createchannelpartner: lazyScreen(() => outreach().then((section) => section.ChannelPartnerFormScreen)),
  createretailer: lazyScreen(() => outreach().then((section) => section.NewRetailerScreen)),
  channelpartnerinfo: lazyScreen(() => outreach().then((section) => section.ChannelPartnerInfoScreen)),
  tools: lazyScreen(() => catalogue().then((section) => section.ToolsScreen)),
  productcategories: lazyScreen(() => catalogue().then((section) => section.ProductCategoriesScreen)),
  allproducts: lazyScreen(() => catalogue().then((section) => section.AllProductsScreen)),
  productdetails: lazyScreen(() => catalogue().then((section) => section.ProductDetailsScreen)),
  crops: lazyScreen(() => catalogue().then((section) => section.CropsScreen)),
  customerdashboard: lazyScreen(() => accounts().then((section) => section.CustomerDashboardScreen)),
  accountstatement: lazyScreen(() => accounts().then((section) => section.AccountStatementScreen)),
  accountstatementsearch: lazyScreen(() => accounts().then((section) => section.AccountStatementSearchScreen)),
  customerageing: lazyScreen(() => accounts().then((section) => section.CustomerAgeingScreen)),
  customerageingsearch: lazyScreen(() => accounts().then((section) => section.CustomerAgeingSearchScreen)),
  overduebills: lazyScreen(() => accounts().then((section) => section.OverdueBillsScreen)),
  overduebillsearch: lazyScreen(() => accounts().then((section) => section.OverdueBillSearchScreen)),
  partybills: lazyScreen(() => accounts().then((section) => section.PartyBillsScreen)),
  partybillssearch: lazyScreen(() => accounts().then((section) => section.PartyBillsSearchScreen)),
  partybillsinfo: lazyScreen(() => accounts().then((section) => section.PartyBillsInfoScreen)),
  creditlimit: lazyScreen(() => accounts().then((section) => section.CreditLimitScreen)),
  creditlimitsearch: lazyScreen(() => accounts().then((section) => section.CreditLimitSearchScreen)),
  prescription: lazyScreen(() => prescriptions().then((section) => section.PrescriptionListScreen)),
  newprescription: lazyScreen(() => prescriptions().then((section) => section.NewPrescriptionScreen)),
  prescriptionitem: lazyScreen(() => prescriptions().then((section) => section.PrescriptionItemScreen)),
  prescriptioninfo: lazyScreen(() => prescriptions().then((section) => section.PrescriptionInfoScreen)),
  salesdashboard: lazyScreen(() => promotion().then((section) => section.SalesDashboardScreen)),
  meeting: lazyScreen(() => promotion().then((section) => section.MeetingListScreen)),
  createmeeting: lazyScreen(() => promotion().then((section) => section.CreateMeetingScreen)),
  meetinginfo: lazyScreen(() => promotion().then((section) => section.MeetingInfoScreen)),
  productdemo: lazyScreen(() => promotion().then((section) => section.ProductDemoListScreen)),
  createproductdemo: lazyScreen(() => promotion().then((section) => section.CreateProductDemoScreen)),
  demoinfo: lazyScreen(() => promotion().then((section) => section.DemoInfoScreen)),
  addday: lazyScreen(() => promotion().then((section) => section.AddVisitScreen)),
  campaign: lazyScreen(() => promotion().then((section) => section.CampaignListScreen)),
  createcampaign: lazyScreen(() => promotion().then((section) => section.CreateCampaignScreen)),
  camapigninfo: lazyScreen(() => promotion().then((section) => section.CampaignInfoScreen)),
  dailyreport: lazyScreen(() => promotion().then((section) => section.DailyReportListScreen)),
  dailyreportinfo: lazyScreen(() => promotion().then((section) => section.DailyReportInfoScreen)),
  dailyreportcreate: lazyScreen(() => promotion().then((section) => section.DailyReportCreateScreen)),
  performanecedashboard: lazyScreen(() => reports().then((section) => section.PerformanceDashboardScreen)),
  monthlysales: lazyScreen(() => reports().then((section) => section.MonthlySalesScreen)),
  monthlysalessearch: lazyScreen(() => reports().then((section) => section.MonthlySalesResultScreen)),
  monthlycollection: lazyScreen(() => reports().then((section) => section.MonthlyCollectionScreen)),
  monthlycollectionsearch: lazyScreen(() => reports().then((section) => section.MonthlyCollectionResultScreen)),
  productmovement: lazyScreen(() => reports().then((section) => section.ProductMovementScreen)),
  productmovementsearch: lazyScreen(() => reports().then((section) => section.ProductMovementResultScreen)),
  mobilitydashboard: lazyScreen(() => reports().then((section) => section.MobilityDashboardScreen)),
  salesreport: lazyScreen(() => reports().then((section) => section.SalesReportScreen)),
  salesreportsearch: lazyScreen(() => reports().then((section) => section.SalesPromotionResultScreen)),
  activityreport: lazyScreen(() => reports().then((section) => section.ActivityReportScreen)),
  activityreportsearch: lazyScreen(() => reports().then((section) => section.ActivityResultScreen)),
  routehistory: lazyScreen(() => reports().then((section) => section.RouteHistoryScreen)),
  routehistorysearch: lazyScreen(() => reports().then((section) => section.RouteHistoryResultScreen)),
  dailyreportsummary: lazyScreen(() => reports().then((section) => section.DailyReportSummaryScreen)),
  dailyreportsummarysearch: lazyScreen(() => reports().then((section) => section.DailyReportSummaryResultScreen)),
};

export function isRegistered(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(innerScreens, name);
}
