// The section's screens, loaded together on the first one opened.
import { CampaignInfoScreen, CampaignListScreen, CreateCampaignScreen } from './CampaignScreens';
import { DailyReportCreateScreen, DailyReportInfoScreen, DailyReportListScreen } from './DailyReportScreens';
import { AddVisitScreen, CreateProductDemoScreen, DemoInfoScreen, ProductDemoListScreen } from './DemoScreens';
import { CreateMeetingScreen, MeetingInfoScreen, MeetingListScreen } from './MeetingScreens';
import { SalesDashboardScreen } from './SalesDashboardScreen';

/**
 * One object gathers the components of five modules, so importing this module evaluates them all.
 * Each key is the component's own exported name through shorthand, so renaming a component renames
 * its key too, and code that looks a screen up by key must follow.
 */
export const screens = {
  AddVisitScreen,
  CampaignInfoScreen,
  CampaignListScreen,
  CreateCampaignScreen,
  CreateMeetingScreen,
  CreateProductDemoScreen,
  DailyReportCreateScreen,
  DailyReportInfoScreen,
  DailyReportListScreen,
  DemoInfoScreen,
  MeetingInfoScreen,
  MeetingListScreen,
  ProductDemoListScreen,
  SalesDashboardScreen,
};
