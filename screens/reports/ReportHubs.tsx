import { useNavigation } from '@react-navigation/native';
import { ScrollView } from 'react-native';

import { HubButtons } from '../../app/components/HubButtons';
import { goTo, replaceWith, type StackNavigation } from '../../app/navigation/movements';
import { formStyles } from '../../app/theme';

export function PerformanceDashboardScreen() {
  const navigation = useNavigation<StackNavigation>();
  return (
    <ScrollView style={formStyles.screen}>
      <HubButtons
        buttons={[
          { label: 'Monthly\nSales', icon: 'file-text', onPress: () => goTo(navigation, 'monthlysales') },
          { label: 'Monthly\nCollection', icon: 'files-o', onPress: () => goTo(navigation, 'monthlycollection') },
          { label: 'Product\nMovement', icon: 'shopping-cart', onPress: () => goTo(navigation, 'productmovement') },
        ]}
      />
    </ScrollView>
  );
}

export function MobilityDashboardScreen() {
  const navigation = useNavigation<StackNavigation>();
  return (
    <ScrollView style={formStyles.screen}>
      <HubButtons
        buttons={[
          { label: 'Route\nHistory', icon: 'map-marker', onPress: () => goTo(navigation, 'routehistory') },
          { label: 'Sales\nReport', icon: 'line-chart', onPress: () => goTo(navigation, 'salesreport') },
          { label: 'Activity\nReport', icon: 'bar-chart', onPress: () => goTo(navigation, 'activityreport') },
          { label: 'Daily\nReport', icon: 'file-text-o', onPress: () => replaceWith(navigation, 'dailyreport') },
        ]}
      />
    </ScrollView>
  );
}
