import { BackHandler } from 'react-native';

/** Calls `onBack` for every press of the hardware back button; the press never closes a screen. */
export function listenForBack(onBack: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
}

export function exitApp(): void {
  BackHandler.exitApp();
}
