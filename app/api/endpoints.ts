import { Platform } from 'react-native';

export type HttpMethod = 'GET' | 'POST';

export interface Endpoint {
  readonly path: string;
  readonly method: HttpMethod;
}

/** Joins base and path as they stand: a base URL must end in "/". */
export function addressOf(baseUrl: string, path: string): string {
  return baseUrl + path;
}

/**
 * The base URL is fixed at build time. A web build without one talks to the server that served it,
 * so the same bundle works behind any host name; an Android build without one reaches the
 * development machine from the emulator.
 */
export function resolveApiUrl(configured: string | undefined, webOrigin: string | undefined): string {
  if (configured) return configured.endsWith('/') ? configured : configured + '/';
  if (webOrigin) return webOrigin + '/TarvelAPIv2/';
  return 'http://10.0.2.2:8080/TarvelAPIv2/';
}

const webOrigin =
  Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined;

const endpoints = {
  loginApi: { path: 'login.php', method: 'POST' },
  logoutUrl: { path: 'logout.php', method: 'POST' },
  locationtrackerUrl: { path: 'routetracker.php', method: 'POST' },
  categoriesUrl: { path: 'categories.php', method: 'GET' },
  productsUrl: { path: 'products.php', method: 'POST' },
  customersUrl: { path: 'customers.php', method: 'POST' },
  retailersbycustomer: { path: 'retailersbycustomer.php', method: 'POST' },
  daystartendstatus: { path: 'daystartendstatus.php', method: 'POST' },
  savedaystartend: { path: 'savedaystartend.php', method: 'POST' },
  dashboardperiodranges: { path: 'dashboardperiodranges.php', method: 'GET' },
  dashboardbilling: { path: 'dashboardbilling.php', method: 'POST' },
  dashboardoverdue: { path: 'dashboardoverdue.php', method: 'POST' },
  dashboardcollection: { path: 'dashboardcollection.php', method: 'POST' },
  dashboardfarmercontact: { path: 'dashboardfarmercontact.php', method: 'POST' },
  dashboardorder: { path: 'dashboardorder.php', method: 'POST' },
  dashboardfieldvisits: { path: 'dashboardfieldvisits.php', method: 'POST' },
  dashboardmeeting: { path: 'dashboardmeeting.php', method: 'POST' },
  overdueperiods: { path: 'overdueperiods.php', method: 'GET' },
  homelocationUrl: { path: 'savehomelocation.php', method: 'POST' },
  distributorlocationUrl: { path: 'savedistributorlocation.php', method: 'POST' },
  retailerlocationUrl: { path: 'saveretailerlocation.php', method: 'POST' },
  saveorderUrl: { path: 'saveorder.php', method: 'POST' },
  checkcreditlimitUrl: { path: 'checkcreditlimit.php', method: 'POST' },
  productinfoUrl: { path: 'productinfo.php', method: 'POST' },
  checkavailablequantityUrl: { path: 'checkavailablequantity.php', method: 'POST' },
  orderhistoryUrl: { path: 'orderhistory.php', method: 'POST' },
  orderinfoUrl: { path: 'orderinfo.php', method: 'POST' },
  orderapprovalrequestUrl: { path: 'orderapprovalrequest.php', method: 'POST' },
  orderapprovalinfoUrl: { path: 'orderapprovalinfo.php', method: 'POST' },
  saveorderapproveUrl: { path: 'saveorderapprove.php', method: 'POST' },
  saveorderrejectUrl: { path: 'saveorderreject.php', method: 'POST' },
  orderapprovalstatus: { path: 'orderapprovalstatus.php', method: 'POST' },
  cropsUrl: { path: 'crops.php', method: 'GET' },
  customerstatementUrl: { path: 'customerstatement.php', method: 'POST' },
  customerageingUrl: { path: 'customerageing.php', method: 'POST' },
  customeroverdueUrl: { path: 'customeroverdue.php', method: 'POST' },
  customersalesvouchersUrl: { path: 'customersalesvouchers.php', method: 'POST' },
  customersalesvoucherinfoUrl: { path: 'customersalesvoucherinfo.php', method: 'POST' },
  customercreditlimit: { path: 'customercreditlimit.php', method: 'POST' },
  prescriptionsUrl: { path: 'prescriptions.php', method: 'POST' },
  prescriptioninfoUrl: { path: 'prescriptioninfo.php', method: 'POST' },
  issuetypesUrl: { path: 'issuetypes.php', method: 'GET' },
  saveprescriptionsUrl: { path: 'saveprescription.php', method: 'POST' },
  fileuploaderUrl: { path: 'fileuploader.php', method: 'POST' },
  meetingtypesUrl: { path: 'meetingtypes.php', method: 'GET' },
  meetingsUrl: { path: 'meetings.php', method: 'POST' },
  meetinginfoUrl: { path: 'meetinginfo.php', method: 'POST' },
  colleaguesUrl: { path: 'colleagues.php', method: 'POST' },
  savemeetingUrl: { path: 'savemeeting.php', method: 'POST' },
  saveproductdemoheaderUrl: { path: 'saveproductdemoheader.php', method: 'POST' },
  productdemonstrationinfoUrl: { path: 'productdemonstrationinfo.php', method: 'POST' },
  saveproductdemostageUrl: { path: 'saveproductdemostage.php', method: 'POST' },
  productdemostages: { path: 'productdemostages.php', method: 'GET' },
  productdemonstrationsongoing: { path: 'productdemonstrationsongoing.php', method: 'POST' },
  productdemonstrationscomplete: { path: 'productdemonstrationscomplete.php', method: 'POST' },
  campaigntypesUrl: { path: 'campaigntypes.php', method: 'GET' },
  savecampaignUrl: { path: 'savecampaign.php', method: 'POST' },
  campaignsUrl: { path: 'campaigns.php', method: 'POST' },
  campaigninfoUrl: { path: 'campaigninfo.php', method: 'POST' },
  dailyreportsUrl: { path: 'dailyreports.php', method: 'POST' },
  dailyreportinfoUrl: { path: 'dailyreportinfo.php', method: 'POST' },
  savedailyreportUrl: { path: 'savedailyreport.php', method: 'POST' },
  dailyreportingbyemployee: { path: 'dailyreportingbyemployee.php', method: 'POST' },
  customertypes: { path: 'customertypes.php', method: 'GET' },
  fopurposeofvisits: { path: 'fopurposeofvisits.php', method: 'GET' },
  savefarmeroutreach: { path: 'savefarmeroutreach.php', method: 'POST' },
  farmeroutreachs: { path: 'farmeroutreachs.php', method: 'POST' },
  farmeroutreachinfo: { path: 'farmeroutreachinfo.php', method: 'POST' },
  channelpartnervisits: { path: 'channelpartnervisits.php', method: 'POST' },
  channelpartnertypes: { path: 'channelpartnertypes.php', method: 'GET' },
  cppurposeofvisits: { path: 'cppurposeofvisits.php', method: 'GET' },
  channelpartnervisitinfo: { path: 'channelpartnervisitinfo.php', method: 'POST' },
  savechannelpartnervisit: { path: 'savechannelpartnervisit.php', method: 'POST' },
  saveretailer: { path: 'saveretailer.php', method: 'POST' },
  financialyearsUrl: { path: 'financialyears.php', method: 'GET' },
  financialyearmonthsUrl: { path: 'financialyearmonths.php', method: 'POST' },
  inventoriesUrl: { path: 'inventories.php', method: 'POST' },
  employeetypesUrl: { path: 'employeetypes.php', method: 'POST' },
  executivesbyinventoryUrl: { path: 'executivesbyinventory.php', method: 'POST' },
  monthlysalesandcollectionUrl: { path: 'monthlysalesandcollection.php', method: 'POST' },
  monthlyproductmovementUrl: { path: 'monthlyproductmovement.php', method: 'POST' },
  executivesUrl: { path: 'executives.php', method: 'POST' },
  salespromotionreportUrl: { path: 'salespromotionreport.php', method: 'POST' },
  activityreportUrl: { path: 'activityreport.php', method: 'POST' },
  routehistoryUrl: { path: 'routehistory.php', method: 'POST' },
  dailyreportsummary: { path: 'dailyreportsummary.php', method: 'POST' },
  productdemonstrationsUrl: { path: 'productdemonstrations.php', method: 'POST' },
  saveproductdemocompleteUrl: { path: 'saveproductdemocomplete.php', method: 'POST' },} as const satisfies Record<string, Endpoint>;

export type EndpointKey = keyof typeof endpoints;

export const mediaFolders = {
  MEETING_ATTENDANCE_IMAGE_PATH: 'MeetingAttendanceImages/',
  MEETING_IMAGE_PATH: 'MeetingImages/',
  MEETING_VIDEO_PATH: 'MeetingVideos/',
  PRODUCT_DEMONSTRATION_IMAGE_PATH: 'ProductDemonstrationImages/',
  PRODUCT_DEMONSTRATION_VIDEO_PATH: 'ProductDemonstrationVideos/',
  CAMPAIGN_IMAGE_PATH: 'CampaignImages/',
  CAMPAIGN_VIDEO_PATH: 'CampaignVideos/',
} as const;

export type MediaFolderKey = keyof typeof mediaFolders;

/**
 * The route map's outside services, fixed at build time and empty by default: nothing is fetched
 * from outside our server unless one is named. `tiles` is a raster tile address with {z}, {x} and
 * {y}; `directions` a service that answers a road route in the Google Directions form, with its key.
 */
const mapSettings = {
  tiles: process.env.EXPO_PUBLIC_MAP_TILES ?? '',
  directions: {
    url: process.env.EXPO_PUBLIC_DIRECTIONS_URL ?? '',
    key: process.env.EXPO_PUBLIC_DIRECTIONS_KEY ?? '',
  },
};
/** The folder of product pictures that the categories list names its pictures within. */
const PRODUCT_IMAGE_FOLDER = 'ProductImages/';

export const EndpointTable = {
  apiUrl: resolveApiUrl(process.env.EXPO_PUBLIC_API_URL, webOrigin),
  /** The picture a product shows until its own is known: a full address, or a path under the base URL. */
  defaultProductImage: process.env.EXPO_PUBLIC_DEFAULT_PRODUCT_IMAGE ?? 'default-product.png',
  endpoints,
  mediaFolders,
  map: mapSettings,
};

/** The default product picture's address: the setting as a full address, or under the base URL. */
export function defaultProductPicture(): string {
  const setting = EndpointTable.defaultProductImage;
  return /^https?:\/\//i.test(setting) ? setting : addressOf(EndpointTable.apiUrl, setting);
}

/** A product's picture as the categories list names it: inside the product image folder. */
export function categoryProductPicture(defaultImage: string): string {
  return addressOf(EndpointTable.apiUrl, PRODUCT_IMAGE_FOLDER + defaultImage);
}

/** A product's picture as the product lists and details name it: a path under the base URL. */
export function productPicture(defaultImage: string): string {
  return addressOf(EndpointTable.apiUrl, defaultImage);
}

export function endpointAddress(key: EndpointKey): string {
  return addressOf(EndpointTable.apiUrl, EndpointTable.endpoints[key].path);
}
