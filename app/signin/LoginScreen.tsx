/*
 * Draws the login form and passes its two texts to `logIn`, opening the dashboard on top once that
 * call answers 'signedIn'. The texts live in this component's state and reach `logIn` unchanged.
 * Any other outcome leaves the form as it stands, and whatever the user is told about it comes
 * from `logIn`, not from here.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Backdrop } from '../components/Backdrop';
import { ConnectionStrip } from '../components/ConnectionStrip';
import { openRootOnTop, type RootStackParamList } from '../navigation/rootNavigation';
import { colors, fonts } from '../theme';
import { BrandLogo } from './BrandLogo';
import { logIn } from './login';
import { TextField } from '../components/TextField';

type Props = NativeStackScreenProps<RootStackParamList, 'login'>;

/** A credential field with its icon beside it; its text goes out exactly as typed. */
function IconField(props: {
  icon: 'user' | 'lock';
  /**
   * Also serves as the field's test id in lower case ('Loginid' gives 'loginid'), so rewording it
   * changes the id too.
   */
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  secureTextEntry?: boolean;
  /**
   * Passed for the password field alone, so the keyboard's submit key does nothing in the Loginid
   * field.
   */
  onSubmitEditing?: () => void;
}) {
  return (
    <View style={styles.field}>
      <FontAwesome name={props.icon} size={20} color={colors.brand} style={styles.icon} />
      <TextField
        style={styles.input}
        placeholder={props.placeholder}
        value={props.value}
        onChangeText={props.onChangeText}
        secureTextEntry={props.secureTextEntry}
        onSubmitEditing={props.onSubmitEditing}
        autoCapitalize="none"
        autoCorrect={false}
        testID={props.placeholder.toLowerCase()}
      />
    </View>
  );
}

export function LoginScreen(_props: Props) {
  const [loginid, setLoginid] = useState('');
  const [password, setPassword] = useState('');
  const insets = useSafeAreaInsets();

  // Sends the texts of the render this closure was made in: an edit made while the request runs
  // does not change what was sent.
  const submit = async () => {
    // A failed attempt keeps both texts, so the user can correct one or simply try again. Past
    // this line the user record is already stored, because `logIn` waits for that before it
    // answers.
    if ((await logIn(loginid, password)) !== 'signedIn') return;
    // The login screen stays beneath the signed-in area: it must not keep the credentials.
    setLoginid('');
    setPassword('');
    openRootOnTop('dashboard');
  };

  return (
    <Backdrop style={styles.fill}>
      <View style={{ paddingTop: insets.top }}>
        <ConnectionStrip />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BrandLogo />
        <Text style={styles.welcome}>Welcome Back</Text>
        <Text style={styles.subtitle}>Login to your account</Text>
        <IconField icon="user" placeholder="Loginid" value={loginid} onChangeText={setLoginid} />
        <IconField
          icon="lock"
          placeholder="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          onSubmitEditing={() => void submit()}
        />
        <Pressable style={styles.button} onPress={() => void submit()} accessibilityRole="button">
          <Text style={styles.buttonText}>Login</Text>
        </Pressable>
      </ScrollView>
    </Backdrop>
  );
}

/**
 * In `content`, `flexGrow` lets a short form fill the screen and sit in its middle, while a taller
 * one still scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 28, alignItems: 'stretch' },
  welcome: { ...fonts.bold, color: colors.white, fontSize: 28, textAlign: 'center', marginTop: 24 },
  subtitle: { ...fonts.medium, color: colors.white, fontSize: 16, textAlign: 'center', marginBottom: 28 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.field,
    borderRadius: 12,
    paddingHorizontal: 14,
    marginBottom: 14,
    height: 52,
  },
  icon: { width: 26 },
  input: { flex: 1, fontSize: 16, height: '100%', paddingHorizontal: 0 },
  button: {
    backgroundColor: colors.green,
    borderRadius: 12,
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  buttonText: { ...fonts.semiBold, color: colors.white, fontSize: 18 },
});
