import LottieView from 'lottie-react-native';
import type { ReactNode } from 'react';

import { animationSources } from './animationSources';
import type { AnimationName } from './animations';

export type PlayerProps = { name: AnimationName; size: number; placeholder?: ReactNode };

/** The player and the animation files, loaded together on the first animation shown. */
export function AnimationPlayer({ name, size }: PlayerProps) {
  const box = { width: size, height: size };
  return <LottieView source={animationSources[name]} autoPlay loop resizeMode="contain" style={box} />;
}
