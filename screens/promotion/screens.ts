// The section's screens, loaded together on the first one opened.
export { AddVisitScreen, CreateProductDemoScreen, DemoInfoScreen, ProductDemoListScreen } from './DemoScreens';
export { CreateMeetingScreen, MeetingInfoScreen, MeetingListScreen } from './MeetingScreens';
