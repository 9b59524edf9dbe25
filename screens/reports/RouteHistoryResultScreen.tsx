/*
 * Shows one executive's route for one day on a map, with a panel for name, day and distance on
 * top. The route parameters supply the dataset, `useRouteHistory` turns it into everything the map
 * needs, and the same object says whether to show the empty notice or the failure notice. The map
 * is rendered in every state, with the notices laid over it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { lazyScreen } from '../../app/components/lazyPart';
import { ReadFailed } from '../../app/components/ReadFailed';
import { EndpointTable } from '../../app/api/endpoints';
import { colors, fonts } from '../../app/theme';
import { useRouteHistory } from './useRouteHistory';
import { useParams } from '../../app/navigation/movements';

// The map library is loaded when a route is first shown, not with the app.
const RouteMap = lazyScreen(() => import('../../app/platform/routeMap').then((module) => module.default));

/**
 * The name and day come from the parameters, so the panel can show them before the route is read.
 */
export function RouteHistoryResultScreen() {
  const { dataset } = useParams<'routehistorysearch'>();
  const route = useRouteHistory(dataset);
  // The notices cover the whole screen, so their touch handling matters. "none" lets every touch
  // through to the map; "box-none" does the same for the empty area but keeps the retry control
  // inside it pressable.
  return (
    <View style={styles.screen}>
      <RouteMap region={route.region} markers={route.markers} line={route.line} insets={route.insets} tiles={EndpointTable.map.tiles} />
      <View style={styles.panel} testID="route-panel">
        <View style={styles.who}>
          <Text style={styles.name}>{dataset.employeename}</Text>
          <Text style={styles.day}>{dataset.viewdate}</Text>
        </View>
        <Text style={styles.distance} testID="route-distance">
          {route.distance}
        </Text>
      </View>
      {route.noRoute ? (
        <View style={styles.notice} pointerEvents="none">
          <Text style={styles.noticeText}>No route for this day</Text>
        </View>
      ) : null}
      {route.failed ? (
        <View style={styles.notice} pointerEvents="box-none">
          <View style={styles.failure}>
            <ReadFailed thing="route" onRetry={route.retry} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The panel and notices are positioned absolutely and take no room from the map. Their `zIndex`
 * keeps them above it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    backgroundColor: 'rgba(255,255,255,0.8)',
    zIndex: 1000,
  },
  who: { flex: 7 },
  name: { ...fonts.bold, color: colors.brand, fontSize: 16 },
  day: { ...fonts.regular, color: colors.text, fontSize: 14 },
  distance: { ...fonts.bold, color: colors.brand, fontSize: 15, flex: 3, textAlign: 'right' },
  notice: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  failure: { backgroundColor: 'rgba(255,255,255,0.8)', paddingHorizontal: 12 },
  noticeText: { ...fonts.bold, color: colors.text, fontSize: 16, backgroundColor: 'rgba(255,255,255,0.8)', padding: 12 },
});
