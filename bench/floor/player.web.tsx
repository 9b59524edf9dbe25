// The browser draws the animations with lottie-web's light SVG build, as the app does.
import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef, type ComponentRef } from 'react';
import { View } from 'react-native';

export function Player({ source, size }: { source: object; size: number }) {
  const box = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    const container = box.current as unknown as HTMLElement;
    const animation = lottie.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: true, animationData: source });
    return () => animation.destroy();
  }, [source]);
  return <View ref={box} style={{ width: size, height: size }} />;
}
