// What packages draw on other platforms alone (metro.config.js sends their imports of it here for the
// Android build): the map marker's annotation view, which Marker uses on iOS only, and with it the
// point annotation and callout views; the picker's iOS, macOS and Windows pickers, which Picker never
// draws on Android. Nothing of them runs on Android.
export const ViewAnnotation = null;
export default null;
