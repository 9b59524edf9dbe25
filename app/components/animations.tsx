import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { PlayerProps } from './AnimationPlayer';
import { lazyPart } from './lazyPart';

// The player is a large module and, on the web, a WebAssembly file that the login path never needs.
const Player = lazyPart<PlayerProps>(
  () => import('./AnimationPlayer').then((module) => module.AnimationPlayer),
  (_state, props) => props.placeholder,
);

/** The size each animation is shown at, as a square. */
const animationSizes = {
  save: 100,
  check: 100,
  search: 80,
  add: 80,
  reject: 100,
  loader: 120,
} as const;

export type AnimationName = keyof typeof animationSizes;

/**
 * An animation that plays in a loop from the moment it is shown. Its box keeps its size while the
 * player loads, showing `placeholder` (nothing, unless given).
 */
export function LoopingAnimation({
  name,
  size = animationSizes[name],
  placeholder,
}: {
  name: AnimationName;
  size?: number;
  placeholder?: ReactNode;
}) {
  const box = { width: size, height: size };
  return (
    <View style={[box, styles.centre]} pointerEvents="none" testID={`animation-${name}`}>
      <Player name={name} size={size} placeholder={placeholder} />
    </View>
  );
}

/** The busy overlay's loader: a spinner shows at once, on the first use until the player is there. */
export const LoaderAnimation = () => (
  <LoopingAnimation name="loader" placeholder={<ActivityIndicator size="large" color="white" testID="loader-spinner" />} />
);

/** A looping animation that runs an action when tapped. */
export function AnimatedButton(props: {
  name: AnimationName;
  onPress: () => void;
  accessibilityLabel: string;
  size?: number;
  disabled?: boolean;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityState={{ disabled: props.disabled === true }}
      style={[styles.button, props.disabled === true && styles.disabled]}
    >
      <LoopingAnimation name={props.name} size={props.size} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.35 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
