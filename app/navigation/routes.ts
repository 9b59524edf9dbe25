/*
 * Holds the table of screens behind the sign-in and derives the navigation types from it, so
 * names, titles, headers and parameters are checked against one list. SignedInArea registers a
 * screen for each entry and finds its component by the entry's name, while the movement helpers
 * use InnerParamList to demand the right parameters for each target. The root stack has its own
 * short list of names. The imports are types only, so loading this module pulls in no screen code.
 */
import type { AgeingParams, CreditLimitParams, OverdueParams, PeriodParams } from '../../screens/accounts/accountsRequests';
import type { AllProductsParams, ProductDetailsParams } from '../../screens/catalogue/useCatalogue';
import type { OrderId } from '../../screens/orders/orderRequests';
import type { OrderScreenParams } from '../../screens/orders/useNewOrder';
import type { PrescriptionRow } from '../../screens/prescriptions/prescriptionRequests';
import type { PrescriptionParams } from '../../screens/prescriptions/usePrescriptions';
import type { CampaignRow } from '../../screens/promotion/useCampaigns';
import type { DailyReportRow } from '../../screens/promotion/useDailyReports';
import type { DayDataset, PeriodDataset, SummaryParams } from '../../screens/reports/useMobilityFilter';
import type { PerformanceDataset } from '../../screens/reports/usePerformanceFilter';
import type { LookupId } from '../api/lookups';
import type { BodyOf } from '../../contract/index.ts';

/** How a screen's header looks: the menu button on white or on blue, the back arrow, or none. */
export type HeaderForm = 'menuLight' | 'menu' | 'back' | 'none';

/**
 * One row of the route table, read by headerOptions when the inner stack registers its screens.
 */
export interface RouteEntry {
  /**
   * Serves as the navigator's route name, the React key and the key into innerScreens, so it must
   * be unique and spelled exactly alike wherever it is used.
   */
  readonly name: string;
  /**
   * Display text only, and free to repeat: several routes are titled "Search".
   */
  readonly title: string;
  /**
   * Decides which button stands on the left. A menu form hides the back arrow even when the screen
   * was pushed on top of another, so a screen that needs the arrow takes 'back'.
   */
  readonly header: HeaderForm;
}

/** The inner stack's routes in registration order; the first is where a signed-in area starts. */
export const innerRoutes = [
  { name: 'dashboard', title: 'Dashboard', header: 'menuLight' },
  { name: 'homelocation', title: 'Tag Location', header: 'menu' },
  { name: 'distributor', title: 'Distributor', header: 'menu' },
  { name: 'retailer', title: 'Retailer', header: 'menu' },
  { name: 'neworder', title: 'New Order', header: 'menu' },
  { name: 'orderhistory', title: 'Order History', header: 'menu' },
  { name: 'approvalstatus', title: 'Approval Status', header: 'menu' },
  { name: 'orderinfo', title: 'Order Info', header: 'back' },
  { name: 'approvalinfo', title: 'Approval Info', header: 'back' },
  { name: 'orderrequest', title: 'Approve Request', header: 'menu' },
  { name: 'approvalverification', title: 'Approval Verification', header: 'back' },
  { name: 'orderitem', title: 'Order Item', header: 'back' },
  { name: 'tools', title: 'Products', header: 'menu' },
  { name: 'productcategories', title: 'Product Categories', header: 'none' },
  { name: 'allproducts', title: 'All Products', header: 'back' },
  { name: 'crops', title: 'Crops', header: 'menu' },
  { name: 'productdetails', title: 'Product', header: 'back' },
  { name: 'accountstatement', title: 'Account Statement', header: 'menu' },
  { name: 'accountstatementsearch', title: 'Search', header: 'back' },
  { name: 'customerageing', title: 'Customer Ageing', header: 'menu' },
  { name: 'customerageingsearch', title: 'Search', header: 'back' },
  { name: 'overduebills', title: 'Over Due Bills', header: 'menu' },
  { name: 'overduebillsearch', title: 'Search', header: 'back' },
  { name: 'partybills', title: 'Party Bills', header: 'menu' },
  { name: 'partybillssearch', title: 'Search', header: 'back' },
  { name: 'dailyreportsummary', title: 'Daily Report Summary', header: 'menu' },
  { name: 'dailyreportsummarysearch', title: 'Report Summary', header: 'back' },
  { name: 'partybillsinfo', title: 'Party Bills Info', header: 'back' },
  { name: 'monthlysales', title: 'Monthly Sales', header: 'menu' },
  { name: 'monthlysalessearch', title: 'Search', header: 'back' },
  { name: 'monthlycollection', title: 'Monthly Collection', header: 'menu' },
  { name: 'monthlycollectionsearch', title: 'Search', header: 'back' },
  { name: 'productmovement', title: 'Product Movement', header: 'menu' },
  { name: 'productmovementsearch', title: 'Search', header: 'back' },
  { name: 'meeting', title: 'Meeting', header: 'menu' },
  { name: 'dailyreport', title: 'Daily Report', header: 'menu' },
  { name: 'createmeeting', title: 'Create Meeting', header: 'back' },
  { name: 'dailyreportinfo', title: 'Daily Report Info', header: 'back' },
  { name: 'dailyreportcreate', title: 'Create Daily Report', header: 'back' },
  { name: 'createproductdemo', title: 'Create Product Demo', header: 'back' },
  { name: 'demoinfo', title: 'Product Demo Info', header: 'back' },
  { name: 'addday', title: 'Add Visit', header: 'back' },
  { name: 'productdemo', title: 'Product Demo', header: 'menu' },
  { name: 'campaign', title: 'Campaign', header: 'menu' },
  { name: 'createcampaign', title: 'Create Campaign', header: 'back' },
  { name: 'camapigninfo', title: 'Campaign Info', header: 'back' },
  { name: 'meetinginfo', title: 'Meeting Info', header: 'back' },
  { name: 'prescription', title: 'Prescriptions', header: 'menu' },
  { name: 'newprescription', title: 'New Prescription', header: 'back' },
  { name: 'prescriptioninfo', title: 'Prescription Info', header: 'back' },
  { name: 'prescriptionitem', title: 'Prescription Item', header: 'back' },
  { name: 'routehistory', title: 'Route History', header: 'menu' },
  { name: 'routehistorysearch', title: 'Search', header: 'back' },
  { name: 'salesreport', title: 'Sales Report', header: 'menu' },
  { name: 'salesreportsearch', title: 'Search', header: 'back' },
  { name: 'activityreport', title: 'Activity Report', header: 'menu' },
  { name: 'activityreportsearch', title: 'Search', header: 'back' },
  { name: 'salesdashboard', title: 'Sales Promotion', header: 'menu' },
  { name: 'customerdashboard', title: 'Customer Accounts', header: 'menu' },
  { name: 'creditlimit', title: 'Credit Limit', header: 'menu' },
  { name: 'creditlimitsearch', title: 'Credit Limit Search', header: 'back' },
  { name: 'performanecedashboard', title: 'Performance', header: 'menu' },
  { name: 'mobilitydashboard', title: 'Mobility Report', header: 'menu' },
  { name: 'farmeroutreach', title: 'Farmer Outreach', header: 'menu' },
  { name: 'createfarmeroutreach', title: 'Add Farmer Outreach', header: 'back' },
  { name: 'farmeroutreachinfo', title: 'Farmer Outreach Info', header: 'back' },
  { name: 'channelpartnervisit', title: 'Channel Partner', header: 'menu' },
  { name: 'createchannelpartner', title: 'Create Channel Partner', header: 'back' },
  { name: 'createretailer', title: 'Create Retailer', header: 'back' },
  { name: 'channelpartnerinfo', title: 'Channel Partner Info', header: 'back' },] as const satisfies readonly RouteEntry[];

/**
 * The union of the literal names in the table, which works because `as const` keeps them from
 * widening to string. Adding a row extends it at once. The keys of RouteParams are held to it as
 * well: a key with no row in the table turns InnerParamList into never, so the mismatch shows up
 * as type errors where that list is used.
 */
export type InnerRouteName = (typeof innerRoutes)[number]['name'];

/**
 * What each route is opened with; a route missing here takes no parameters. A route that may also be
 * opened bare (from a tab bar, a menu or a list's add button) has `| undefined`.
 */
interface RouteParams {
  /**
   * The `| undefined` makes the parameter argument of goTo, openOnTop and replaceWith optional,
   * and keeps the route in BareRouteName.
   */
  neworder: OrderScreenParams | undefined;
  /**
   * Same parameters as neworder but without undefined, so a movement here must pass them and the
   * route drops out of BareRouteName.
   */
  orderitem: OrderScreenParams;
  orderinfo: { orderid: OrderId };
  approvalinfo: { orderid: OrderId };
  approvalverification: { orderid: OrderId };
  allproducts: AllProductsParams;
  productdetails: ProductDetailsParams;
  accountstatementsearch: PeriodParams;
  partybillssearch: PeriodParams;
  /**
   * Typed as the request body of that endpoint, so a change to the contract reaches the callers of
   * this route. The key is dataSet with a capital S, unlike the dataset of the search routes
   * below.
   */
  partybillsinfo: { dataSet: BodyOf<'customersalesvoucherinfoUrl'> };
  customerageingsearch: AgeingParams;
  overduebillsearch: OverdueParams;
  creditlimitsearch: CreditLimitParams;
  /**
   * Pairs with prescriptionitem the way neworder does with orderitem: this one may open bare, the
   * item screen may not.
   */
  newprescription: PrescriptionParams | undefined;
  prescriptionitem: PrescriptionParams;
  /**
   * The id type is taken from the row type, so it follows any change there; the campaign and daily
   * report routes do the same.
   */
  prescriptioninfo: { pres_id: PrescriptionRow['id'] };
  meetinginfo: { meetingId: LookupId };
  demoinfo: { pr_id: LookupId };
  /**
   * The value may be undefined, but the object itself is required. A caller without an id still
   * passes { pr_id: undefined }, and the route does not count as bare.
   */
  addday: { pr_id: LookupId | undefined };
  camapigninfo: { cf_id: CampaignRow['id'] };
  dailyreportinfo: { reportid: DailyReportRow['id'] };
  /**
   * Uses the key meetingId, as meetinginfo and channelpartnerinfo do, so the route name alone
   * tells which kind of record is meant.
   */
  farmeroutreachinfo: { meetingId: LookupId };
  channelpartnerinfo: { meetingId: LookupId };
  /**
   * The three performance searches share one shape; the dataset types of the report searches
   * further down differ by report.
   */
  monthlysalessearch: { dataset: PerformanceDataset };
  monthlycollectionsearch: { dataset: PerformanceDataset };
  productmovementsearch: { dataset: PerformanceDataset };
  salesreportsearch: { dataset: PeriodDataset };
  activityreportsearch: { dataset: PeriodDataset };
  routehistorysearch: { dataset: DayDataset };
  /**
   * Passed as it is, not wrapped in a dataset key like the entries just above.
   */
  dailyreportsummarysearch: SummaryParams;
}

/** The inner stack's parameter list: every route of the table, with what it is opened with. */
export type InnerParamList = keyof RouteParams extends InnerRouteName
  ? { [Name in InnerRouteName]: Name extends keyof RouteParams ? RouteParams[Name] : undefined }
  : never;

/** The routes that open without parameters: the targets of tab bars, hub buttons and menu entries. */
export type BareRouteName = { [Name in InnerRouteName]: undefined extends InnerParamList[Name] ? Name : never }[InnerRouteName];

/**
 * 'dashboard' is also the name of an inner route. That is why rootNavigation addresses its actions
 * to the root stack's key, and why a bare name does not tell which stack is meant.
 */
const rootRoutes = ['splash', 'login', 'dashboard'] as const;
export type RootRouteName = (typeof rootRoutes)[number];

/**
 * Narrows a plain string to a root route name by exact match. For 'dashboard' it is true although
 * innerRoute finds an entry too, so a caller using both has to choose which to ask first.
 */
export function isRootRoute(name: string): name is RootRouteName {
  // The cast widens the tuple for the comparison, since includes on the literal type would accept
  // only the three known names.
  return (rootRoutes as readonly string[]).includes(name);
}

/**
 * Looks a name up in the table, giving the first match or undefined. 'login' gives undefined
 * because it is a root route only, while 'dashboard' gives the inner entry with its menuLight
 * header.
 */
export function innerRoute(name: string): RouteEntry | undefined {
  return innerRoutes.find((route) => route.name === name);
}
