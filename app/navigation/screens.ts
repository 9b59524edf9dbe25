/*
 * Maps route names to the components that draw them, and tells whether a given name has one. The
 * screens are imported statically, so loading this module loads them as well. The table is Partial
 * over InnerRouteName: a route may lack an entry and the code still compiles, while a key outside
 * that type is a compile error. Code that looks a route up therefore has to allow for undefined,
 * and isRegistered answers the same question for a name known only as a string.
 */
import type { ComponentType } from 'react';

import { DashboardScreen } from '../../screens/dashboard/DashboardScreen';
import { DistributorScreen } from '../../screens/location/DistributorScreen';
import { HomeLocationScreen } from '../../screens/location/HomeLocationScreen';
import { RetailerScreen } from '../../screens/location/RetailerScreen';
import { NewOrderScreen } from '../../screens/orders/NewOrderScreen';
import { ApprovalInfoScreen, ApprovalVerificationScreen, OrderInfoScreen } from '../../screens/orders/OrderDetailScreens';
import { OrderItemScreen } from '../../screens/orders/OrderItemScreen';
import { ApprovalStatusScreen, ApproveRequestScreen, OrderHistoryScreen } from '../../screens/orders/OrderListScreens';
import {
  NewPrescriptionScreen,
  PrescriptionInfoScreen,
  PrescriptionItemScreen,
  PrescriptionListScreen,
} from '../../screens/prescriptions/PrescriptionScreens';
import { CampaignInfoScreen, CampaignListScreen, CreateCampaignScreen } from '../../screens/promotion/CampaignScreens';
import { DailyReportCreateScreen, DailyReportInfoScreen, DailyReportListScreen } from '../../screens/promotion/DailyReportScreens';
import { SalesDashboardScreen } from '../../screens/promotion/SalesDashboardScreen';
import {
  AddVisitScreen,
  CreateProductDemoScreen,
  DemoInfoScreen,
  ProductDemoListScreen,
} from '../../screens/promotion/DemoScreens';
import { CreateMeetingScreen, MeetingInfoScreen, MeetingListScreen } from '../../screens/promotion/MeetingScreens';
import { ChannelPartnerFormScreen, FarmerOutreachFormScreen, NewRetailerScreen } from '../../screens/outreach/OutreachForms';
import {
  ChannelPartnerInfoScreen,
  ChannelPartnerVisitScreen,
  FarmerOutreachInfoScreen,
  FarmerOutreachScreen,
} from '../../screens/outreach/OutreachScreens';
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
  prescription: PrescriptionListScreen,
  newprescription: NewPrescriptionScreen,
  prescriptionitem: PrescriptionItemScreen,
  prescriptioninfo: PrescriptionInfoScreen,
  dailyreport: DailyReportListScreen,
  dailyreportinfo: DailyReportInfoScreen,
  dailyreportcreate: DailyReportCreateScreen,
  salesdashboard: SalesDashboardScreen,
  campaign: CampaignListScreen,
  createcampaign: CreateCampaignScreen,
  camapigninfo: CampaignInfoScreen,
  meeting: MeetingListScreen,
  createmeeting: CreateMeetingScreen,
  meetinginfo: MeetingInfoScreen,
  productdemo: ProductDemoListScreen,
  createproductdemo: CreateProductDemoScreen,
  demoinfo: DemoInfoScreen,
  addday: AddVisitScreen,
  farmeroutreach: FarmerOutreachScreen,
  createfarmeroutreach: FarmerOutreachFormScreen,
  farmeroutreachinfo: FarmerOutreachInfoScreen,
  channelpartnervisit: ChannelPartnerVisitScreen,
  createchannelpartner: ChannelPartnerFormScreen,
  createretailer: NewRetailerScreen,
  channelpartnerinfo: ChannelPartnerInfoScreen,
};

/**
 * Takes a plain string rather than an InnerRouteName, so a name from outside the typed code can be
 * tested before it is used as a key. The match is exact and case-sensitive: 'neworder' gives true,
 * 'newOrder' gives false.
 */
export function isRegistered(name: string): boolean {
  // Own keys alone count. With `name in innerScreens`, 'toString' or 'constructor' would pass as a
  // route, because the object inherits them from Object.prototype.
  return Object.prototype.hasOwnProperty.call(innerScreens, name);
}
