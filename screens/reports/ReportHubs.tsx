/*
 * Lays out two dashboards, each a scrolling set of buttons that name the report route they stand
 * for. The button lists are written inline and handed to `HubButtons`, so adding a report here
 * means adding an entry.
 */
import { ScrollView } from 'react-native';

import { HubButtons } from '../../app/components/HubButtons';
import { colors, formStyles } from '../../app/theme';

/**
 * The `\n` in a label breaks it after the first word, keeping both words on their own lines.
 */
export function PerformanceDashboardScreen() {
  return (
    <ScrollView style={formStyles.screen}>
      <HubButtons
        buttons={[
          { label: 'Monthly\nSales', icon: 'file-text', color: colors.red, route: 'monthlysales' },
          { label: 'Monthly\nCollection', icon: 'files-o', color: colors.yellow, route: 'monthlycollection' },
          { label: 'Product\nMovement', icon: 'shopping-cart', color: colors.green, route: 'productmovement' },
        ]}
      />
    </ScrollView>
  );
}

/**
 * Only the daily report entry sets `replacesHub`; the others leave it out.
 */
export function MobilityDashboardScreen() {
  return (
    <ScrollView style={formStyles.screen}>
      <HubButtons
        buttons={[
          { label: 'Route\nHistory', icon: 'map-marker', color: colors.red, route: 'routehistory' },
          { label: 'Sales\nReport', icon: 'line-chart', color: colors.yellow, route: 'salesreport' },
          { label: 'Activity\nReport', icon: 'bar-chart', color: colors.green, route: 'activityreport' },
          { label: 'Daily\nReport', icon: 'file-text-o', color: colors.blue, route: 'dailyreport', replacesHub: true },
        ]}
      />
    </ScrollView>
  );
}
