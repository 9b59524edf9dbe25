// The section's screens.
export { MobilityDashboardScreen, PerformanceDashboardScreen } from './ReportHubs';
export {
  ActivityReportScreen,
  DailyReportSummaryScreen,
  MonthlyCollectionScreen,
  MonthlySalesScreen,
  ProductMovementScreen,
  RouteHistoryScreen,
  SalesReportScreen,
} from './ReportForms';
export { MonthlyCollectionResultScreen, MonthlySalesResultScreen, ProductMovementResultScreen } from './PerformanceResults';
export { ActivityResultScreen, DailyReportSummaryResultScreen, SalesPromotionResultScreen } from './MobilityResults';
export { RouteHistoryResultScreen } from './RouteHistoryResultScreen';
