import LottieView from 'lottie-react-native';
import type { ReactNode } from 'react';

import type { AnimationName } from './animations';
import './lottieSetup';

// Our own animations in the Lottie JSON format, drawn by tools/make-animations.mjs.
const sources = {
  save: require('../../assets/animations/save.json'),
  check: require('../../assets/animations/check.json'),
  search: require('../../assets/animations/search.json'),
  add: require('../../assets/animations/add.json'),
  reject: require('../../assets/animations/reject.json'),
  loader: require('../../assets/animations/loader.json'),
} satisfies Record<AnimationName, unknown>;

export type PlayerProps = { name: AnimationName; size: number; placeholder?: ReactNode };

/** The player and the animation files, loaded together on the first animation shown. */
export function AnimationPlayer({ name, size }: PlayerProps) {
  const box = { width: size, height: size };
  return <LottieView source={sources[name]} autoPlay loop resizeMode="contain" style={box} webStyle={box} />;
}
