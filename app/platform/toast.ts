import Toast from 'react-native-toast-message';

/** All feedback of the app: a short message at the top of the screen. */
export function showToast(text: string): void {
  Toast.show({ type: 'info', text1: text, position: 'top', visibilityTime: 2000 });
}
