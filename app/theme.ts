import { Platform, StyleSheet } from 'react-native';

/** The app's one set of colours and type, shared by every screen. */
export const colors = {
  brand: '#181351',
  disabled: '#c9c9c9',
  red: '#ff5f5c',
  /** Red dark enough to read as text, or under white text. */
  alert: '#c62828',
  yellow: '#eac459',
  green: '#2ed7b6',
  blue: '#3699FF',
  white: '#ffffff',
  text: '#181351',
  muted: '#6b6b80',
  backdrop: 'rgba(0,0,0,0.5)',
  field: '#ffffff',
  screen: '#f4f5fb',
} as const;

// One sans-serif family in four weights: the platform's own, which is present on every phone and
// browser without shipping font files.
const family = Platform.select({ android: 'sans-serif', web: 'Roboto, "Segoe UI", Helvetica, Arial, sans-serif' });

export const fonts = {
  regular: { fontFamily: family, fontWeight: '400' },
  medium: { fontFamily: family, fontWeight: '500' },
  semiBold: { fontFamily: family, fontWeight: '600' },
  bold: { fontFamily: family, fontWeight: '700' },
} as const;

/** The widest the content of a screen grows, on a wide desktop window. */
export const CONTENT_MAX_WIDTH = 760;

/** The shared look of forms: a label above each field, fields in white rounded boxes. */
export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  column: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 120, gap: 14 },
  label: { ...fonts.semiBold, color: colors.brand, fontSize: 14, marginBottom: 6 },
  input: {
    ...fonts.regular,
    backgroundColor: colors.field,
    borderRadius: 10,
    minHeight: 44,
    paddingHorizontal: 12,
    fontSize: 15,
    color: colors.text,
  },
  readOnly: { color: colors.muted },
});
