// The map's Marker draws through ViewAnnotation on iOS alone (metro.config.js sends Marker's import of
// it here for the Android build): on Android it is never drawn, and the point annotation and callout
// views it brings are never needed.
export const ViewAnnotation = null;
