// The section's screens, loaded together on the first one opened.
export { CampaignInfoScreen, CampaignListScreen, CreateCampaignScreen } from './CampaignScreens';
export { DailyReportCreateScreen, DailyReportInfoScreen, DailyReportListScreen } from './DailyReportScreens';
export { AddVisitScreen, CreateProductDemoScreen, DemoInfoScreen, ProductDemoListScreen } from './DemoScreens';
export { CreateMeetingScreen, MeetingInfoScreen, MeetingListScreen } from './MeetingScreens';
export { SalesDashboardScreen } from './SalesDashboardScreen';
