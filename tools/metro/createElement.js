// What the picker's web item takes from react-native-web (metro.config.js sends it here).
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
