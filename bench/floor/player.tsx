// The phone plays the animations natively, as the app does.
import LottieView from 'lottie-react-native';

export function Player({ source, size }: { source: object; size: number }) {
  return <LottieView source={source} autoPlay loop style={{ width: size, height: size }} />;
}
