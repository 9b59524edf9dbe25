/*
 * Ties each route name to its component: the dashboard is imported directly, the others are
 * wrapped by lazyScreen around a loader for their section. The table is built once, when the
 * module is evaluated, so a route keeps the same component from render to render; a wrapper made
 * during a render would be a new type to React, which would drop the screen's state. Since
 * innerScreens is a full Record, a name added to InnerRouteName without a screen here fails to
 * compile.
 */
import type { ComponentType } from 'react';

import { DashboardScreen } from '../../screens/dashboard/DashboardScreen';
import { lazyScreen } from '../components/lazyPart';
import type { InnerRouteName } from './routes';

/**
 * A section's screens by name, each loading the whole section (one file of the web build) when the
 * first of them opens. On the phone every function and every exported name is bytecode of its own,
 * so the table is data: one loader a section, and the section hands its screens over as one object.
 */
function section<Name extends string>(load: () => Promise<{ screens: Record<Name, ComponentType> }>) {
  // Name is inferred from the keys of the section's `screens` object, so a misspelt screen name in
  // the table is a compile error, not an undefined component at run time. Each screen gets its own
  // wrapper and calls load() for itself; the section is still evaluated only once, because a
  // repeated import() of a loaded module resolves to the same module.
  return (name: Name) => lazyScreen(() => load().then((section) => section.screens[name]));
}

// The dashboard opens with the signed-in area and comes with it; every other section loads on its
// first screen opened, all its screens at once.
const location = section(() => import('../../screens/location/screens'));
/**
 * The path stays a literal inside its own arrow function: the bundler has to read it to split the
 * section off, and a bare import() would start loading as soon as this table is evaluated.
 */
const orders = section(() => import('../../screens/orders/screens'));
/**
 * Holds the form behind createretailer too, although the retailer route itself belongs to the
 * location section.
 */
const outreach = section(() => import('../../screens/outreach/screens'));
const catalogue = section(() => import('../../screens/catalogue/screens'));
const accounts = section(() => import('../../screens/accounts/screens'));
const prescriptions = section(() => import('../../screens/prescriptions/screens'));
const promotion = section(() => import('../../screens/promotion/screens'));
/**
 * The daily report is split over two sections: dailyreportsummary and its search are here, while
 * the list, info and create screens come with promotion. Likewise salesreport is here and
 * salesdashboard in promotion.
 */
const reports = section(() => import('../../screens/reports/screens'));

/** The screen of every route of the table; a route is not complete until its screen is here. */
export const innerScreens: Record<InnerRouteName, ComponentType> = {
  dashboard: DashboardScreen,
  homelocation: location('HomeLocationScreen'),
  distributor: location('DistributorScreen'),
  retailer: location('RetailerScreen'),
  neworder: orders('NewOrderScreen'),
  orderhistory: orders('OrderHistoryScreen'),
  approvalstatus: orders('ApprovalStatusScreen'),
  orderinfo: orders('OrderInfoScreen'),
  approvalinfo: orders('ApprovalInfoScreen'),
  orderrequest: orders('ApproveRequestScreen'),
  approvalverification: orders('ApprovalVerificationScreen'),
  orderitem: orders('OrderItemScreen'),
  farmeroutreach: outreach('FarmerOutreachScreen'),
  createfarmeroutreach: outreach('FarmerOutreachFormScreen'),
  farmeroutreachinfo: outreach('FarmerOutreachInfoScreen'),
  channelpartnervisit: outreach('ChannelPartnerVisitScreen'),
  createchannelpartner: outreach('ChannelPartnerFormScreen'),
  createretailer: outreach('NewRetailerScreen'),
  channelpartnerinfo: outreach('ChannelPartnerInfoScreen'),
  tools: catalogue('ToolsScreen'),
  productcategories: catalogue('ProductCategoriesScreen'),
  allproducts: catalogue('AllProductsScreen'),
  productdetails: catalogue('ProductDetailsScreen'),
  crops: catalogue('CropsScreen'),
  customerdashboard: accounts('CustomerDashboardScreen'),
  accountstatement: accounts('AccountStatementScreen'),
  accountstatementsearch: accounts('AccountStatementSearchScreen'),
  customerageing: accounts('CustomerAgeingScreen'),
  customerageingsearch: accounts('CustomerAgeingSearchScreen'),
  overduebills: accounts('OverdueBillsScreen'),
  overduebillsearch: accounts('OverdueBillSearchScreen'),
  partybills: accounts('PartyBillsScreen'),
  partybillssearch: accounts('PartyBillsSearchScreen'),
  partybillsinfo: accounts('PartyBillsInfoScreen'),
  creditlimit: accounts('CreditLimitScreen'),
  creditlimitsearch: accounts('CreditLimitSearchScreen'),
  prescription: prescriptions('PrescriptionListScreen'),
  newprescription: prescriptions('NewPrescriptionScreen'),
  prescriptionitem: prescriptions('PrescriptionItemScreen'),
  prescriptioninfo: prescriptions('PrescriptionInfoScreen'),
  salesdashboard: promotion('SalesDashboardScreen'),
  meeting: promotion('MeetingListScreen'),
  createmeeting: promotion('CreateMeetingScreen'),
  meetinginfo: promotion('MeetingInfoScreen'),
  productdemo: promotion('ProductDemoListScreen'),
  createproductdemo: promotion('CreateProductDemoScreen'),
  demoinfo: promotion('DemoInfoScreen'),
  addday: promotion('AddVisitScreen'),
  campaign: promotion('CampaignListScreen'),
  createcampaign: promotion('CreateCampaignScreen'),
  camapigninfo: promotion('CampaignInfoScreen'),
  dailyreport: promotion('DailyReportListScreen'),
  dailyreportinfo: promotion('DailyReportInfoScreen'),
  dailyreportcreate: promotion('DailyReportCreateScreen'),
  performanecedashboard: reports('PerformanceDashboardScreen'),
  monthlysales: reports('MonthlySalesScreen'),
  monthlysalessearch: reports('MonthlySalesResultScreen'),
  monthlycollection: reports('MonthlyCollectionScreen'),
  monthlycollectionsearch: reports('MonthlyCollectionResultScreen'),
  productmovement: reports('ProductMovementScreen'),
  productmovementsearch: reports('ProductMovementResultScreen'),
  mobilitydashboard: reports('MobilityDashboardScreen'),
  salesreport: reports('SalesReportScreen'),
  salesreportsearch: reports('SalesPromotionResultScreen'),
  activityreport: reports('ActivityReportScreen'),
  activityreportsearch: reports('ActivityResultScreen'),
  routehistory: reports('RouteHistoryScreen'),
  routehistorysearch: reports('RouteHistoryResultScreen'),
  dailyreportsummary: reports('DailyReportSummaryScreen'),
  dailyreportsummarysearch: reports('DailyReportSummaryResultScreen'),
};

/**
 * Every InnerRouteName gives true, since the table is complete by type; the answer matters for
 * names that are only strings. Asking does not load a section.
 */
export function isRegistered(name: string): boolean {
  // An inherited name such as 'constructor' must not count as a route, which a plain lookup in the
  // table would let through.
  return Object.prototype.hasOwnProperty.call(innerScreens, name);
}
