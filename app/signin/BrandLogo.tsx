import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** The app's logo in its circular white holder, as on the splash and login screens. */
export function BrandLogo() {
  return (
    <View style={styles.holder}>
      <Image source={require('../../assets/images/logo.png')} style={styles.logo} accessibilityLabel="Tarvel" />
    </View>
  );
}

const styles = StyleSheet.create({
  holder: {
    alignSelf: 'center',
    width: 140,
    height: 140,
    borderRadius: 70,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 110, height: 110 },
});
