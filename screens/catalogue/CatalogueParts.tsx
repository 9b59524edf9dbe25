/*
 * Holds the pieces the catalogue screens share: the bar that switches between products and crops,
 * the card with a picture and a name, and the wrapping grid for such cards. The bar picks one of
 * two fixed tab lists by the screen it stands on. The card takes its size from its props, with
 * defaults that suit rows and grids.
 */
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { SectionTabBar, type SectionTab } from '../../app/components/SectionTabBar';
import { colors, fonts } from '../../app/theme';

const productTab = { label: 'Product', icon: 'cube', color: colors.red, route: 'tools' } as const;
const cropsTab = { icon: 'leaf', color: colors.green, route: 'crops' } as const;

/**
 * The tab of the screen already shown has movement none, so only the other one leads away. The
 * crops label also differs between the two lists.
 */
const barOnTools: SectionTab[] = [
  { ...productTab, movement: 'none' },
  { ...cropsTab, label: 'Crops', movement: 'goTo' },
];
const barOnCrops: SectionTab[] = [
  { ...productTab, movement: 'goTo' },
  { ...cropsTab, label: 'New\nCrops', movement: 'none' },
];

/** The two-button bar of the products and crops screens. */
export function CatalogueBar({ on }: { on: 'tools' | 'crops' }) {
  return <SectionTabBar tabs={on === 'tools' ? barOnTools : barOnCrops} />;
}

/** A card with a picture over a name; pressing it does what `onPress` says, or nothing. */
export function PictureCard(props: {
  name: string;
  source: { uri: string } | number;
  onPress?: () => void;
  width?: number;
  pictureHeight?: number;
}) {
  // The picture is 16 narrower than the card, which leaves the card's padding of 8 on both sides:
  // 140 gives a picture of 124, and 300 gives 284.
  const width = props.width ?? 140;
  return (
    <Pressable
      onPress={props.onPress}
      disabled={!props.onPress}
      accessibilityRole={props.onPress ? 'button' : undefined}
      accessibilityLabel={props.name}
      style={[styles.card, { width }]}
    >
      <Image testID="picture" source={props.source} style={{ width: width - 16, height: props.pictureHeight ?? 110 }} resizeMode="contain" />
      <Text style={styles.name} numberOfLines={2}>
        {props.name}
      </Text>
    </Pressable>
  );
}

export const catalogueStyles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, justifyContent: 'center', padding: 12 },
});

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 8, alignItems: 'center', gap: 6 },
  name: { ...fonts.medium, color: colors.text, fontSize: 14, textAlign: 'center' },
});
