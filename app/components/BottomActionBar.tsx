import { Image, StyleSheet, View } from 'react-native';

import { AnimatedButton, type AnimationName } from './animations';

interface BottomAction {
  animation: AnimationName;
  accessibilityLabel: string;
  onPress: () => void;
  disabled?: boolean;
}

const BAND_HEIGHT = 75;
const RISE = 30;
/** How far the bar reaches up from the bottom of the screen, its button included. */
export const BOTTOM_BAR_HEIGHT = BAND_HEIGHT + RISE;

export type BottomActions = readonly [BottomAction] | readonly [BottomAction, BottomAction];

/**
 * The strip at the bottom of a form, search or list screen: a translucent white band with the bottom
 * picture, and the screen's main action as a looping animated button floating over it, reaching
 * above its top edge and drawn above everything else. One action sits in the middle; two sit at the
 * left and the right.
 */
export function BottomActionBar({ actions }: { actions: BottomActions }) {
  return (
    <View style={styles.bar} pointerEvents="box-none" testID="bottom-action-bar">
      <View style={styles.band} pointerEvents="none">
        <Image source={require('../../assets/images/bottom.png')} style={styles.picture} resizeMode="stretch" />
      </View>
      <View style={[styles.buttons, actions.length === 2 && styles.spread]} pointerEvents="box-none">
        {actions.map((action) => (
          <AnimatedButton
            key={action.accessibilityLabel}
            name={action.animation}
            onPress={action.onPress}
            disabled={action.disabled}
            accessibilityLabel={action.accessibilityLabel}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: BOTTOM_BAR_HEIGHT, zIndex: 10, elevation: 10 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAND_HEIGHT,
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
  picture: { width: '100%', height: '100%' },
  buttons: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingHorizontal: 24,
  },
  spread: { justifyContent: 'space-between' },
});
