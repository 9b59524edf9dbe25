import LottieView from 'lottie-react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import './lottieSetup';

// Our own animations in the Lottie JSON format, drawn by tools/make-animations.mjs.
const sources = {
  save: require('../../assets/animations/save.json'),
  check: require('../../assets/animations/check.json'),
  search: require('../../assets/animations/search.json'),
  add: require('../../assets/animations/add.json'),
  reject: require('../../assets/animations/reject.json'),
  loader: require('../../assets/animations/loader.json'),
} as const;

export type AnimationName = keyof typeof sources;

/** The size each animation is shown at, as a square. */
export const animationSizes: Record<AnimationName, number> = {
  save: 100,
  check: 100,
  search: 80,
  add: 80,
  reject: 100,
  loader: 120,
};

/** An animation that plays in a loop from the moment it is shown. */
export function LoopingAnimation({ name, size = animationSizes[name] }: { name: AnimationName; size?: number }) {
  const box = { width: size, height: size };
  return (
    <View style={box} pointerEvents="none" testID={`animation-${name}`}>
      <LottieView source={sources[name]} autoPlay loop resizeMode="contain" style={box} webStyle={box} />
    </View>
  );
}

export const SaveAnimation = () => <LoopingAnimation name="save" />;
export const CheckAnimation = () => <LoopingAnimation name="check" />;
export const SearchAnimation = () => <LoopingAnimation name="search" />;
export const AddAnimation = () => <LoopingAnimation name="add" />;
export const RejectAnimation = () => <LoopingAnimation name="reject" />;
export const LoaderAnimation = () => <LoopingAnimation name="loader" />;

/** A looping animation that runs an action when tapped. */
export function AnimatedButton(props: {
  name: AnimationName;
  onPress: () => void;
  accessibilityLabel: string;
  size?: number;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      style={styles.button}
    >
      <LoopingAnimation name={props.name} size={props.size} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { alignItems: 'center', justifyContent: 'center' } });
