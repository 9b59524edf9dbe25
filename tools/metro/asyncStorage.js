// The store itself (metro.config.js sends the app's imports of the package here); the package's index
// also loads its hook. No file extension: the phone takes asyncStorageCalls.native.js, the web
// asyncStorageCalls.js.
export { default } from './asyncStorageCalls';
