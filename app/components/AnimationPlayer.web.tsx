import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef, type ComponentRef } from 'react';
import { View } from 'react-native';

import { animationSources } from './animationSources';
import type { PlayerProps } from './AnimationPlayer';

/**
 * The browser draws the animations as SVG with lottie-web's light build: plain script, no
 * WebAssembly and no expressions, so nothing is fetched and no string is evaluated. Its default
 * fit (centred, whole) is the native player's "contain".
 */
export function AnimationPlayer({ name, size }: PlayerProps) {
  const box = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    // On the web a View's ref is its element.
    const container = box.current as unknown as HTMLElement | null;
    if (!container) return undefined;
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData: animationSources[name],
    });
    return () => animation.destroy();
  }, [name]);
  return <View ref={box} style={{ width: size, height: size }} />;
}
