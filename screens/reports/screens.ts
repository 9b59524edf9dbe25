// The section's screens.
import { MobilityDashboardScreen, PerformanceDashboardScreen } from './ReportHubs';
import {
  ActivityReportScreen,
  DailyReportSummaryScreen,
  MonthlyCollectionScreen,
  MonthlySalesScreen,
  ProductMovementScreen,
  RouteHistoryScreen,
  SalesReportScreen,
} from './ReportForms';
import { MonthlyCollectionResultScreen, MonthlySalesResultScreen, ProductMovementResultScreen } from './PerformanceResults';
import { ActivityResultScreen, DailyReportSummaryResultScreen, SalesPromotionResultScreen } from './MobilityResults';
import { RouteHistoryResultScreen } from './RouteHistoryResultScreen';

/**
 * Gathers the section's screens, two dashboards together with report and result screens, into one
 * object from which a consumer can take them by name. The properties are shorthand, so each key is
 * the component's own name, and renaming an import here renames the key its users look up. The
 * keys run alphabetically.
 */
export const screens = {
  ActivityReportScreen,
  ActivityResultScreen,
  DailyReportSummaryResultScreen,
  DailyReportSummaryScreen,
  MobilityDashboardScreen,
  MonthlyCollectionResultScreen,
  MonthlyCollectionScreen,
  MonthlySalesResultScreen,
  MonthlySalesScreen,
  PerformanceDashboardScreen,
  ProductMovementResultScreen,
  ProductMovementScreen,
  RouteHistoryResultScreen,
  RouteHistoryScreen,
  SalesPromotionResultScreen,
  SalesReportScreen,
};
