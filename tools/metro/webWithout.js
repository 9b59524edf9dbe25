// No gesture of ours runs in the browser (the drawer slides by CSS there), yet the gesture handler's
// index brings the web port of every handler and, through its optional tie to Reanimated, all of
// Reanimated and Worklets (together about 190 KB gzip). A web build takes of it only the root view.
// The app and the bundle floor both take these rules, so that the floor stays the same kind of build.
const { ownCode } = require('./redirects');

const gestureRoot = require.resolve('./gestureRoot.js');

/** Rules `{ from, name, to }` for a web build. */
const webWithout = [{ from: ownCode, name: 'react-native-gesture-handler', to: gestureRoot }];

module.exports = { webWithout };
