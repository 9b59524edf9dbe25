import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Backdrop } from './components/Backdrop';
import type { RootStackParamList } from './navigation/rootNavigation';
import { openRootOnTop, replaceRoot } from './navigation/rootNavigation';
import { BrandLogo } from './signin/BrandLogo';
import { isSignedIn, type WireValue } from './signin/userRecord';
import { useUserRecord } from './signin/useUserRecord';
import { colors, fonts } from './theme';

const SPLASH_MS = 3000;

type Props = NativeStackScreenProps<RootStackParamList, 'splash'>;

/**
 * Waits the full three seconds while the user record is read beside the timer; a read that has not
 * finished by then counts as nobody signed in.
 */
function useSplashDecision() {
  const { read } = useUserRecord();
  useEffect(() => {
    let employeeId: WireValue | undefined;
    let open = true;
    // The read answers null when no record is stored: nobody is signed in.
    void read().then((record) => {
      if (open) employeeId = record?.employeeId;
    });
    const timer = setTimeout(() => {
      if (isSignedIn(employeeId)) openRootOnTop('dashboard');
      else replaceRoot('login');
    }, SPLASH_MS);
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [read]);
}

export function SplashScreen(_props: Props) {
  useSplashDecision();
  return (
    <Backdrop style={styles.fill}>
      <BrandLogo />
      <Text style={styles.version}>Tarvel V2.0</Text>
    </Backdrop>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  version: { ...fonts.semiBold, color: colors.white, fontSize: 20, marginTop: 20 },
});
