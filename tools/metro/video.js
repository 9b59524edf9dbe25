// The two parts the video preview draws with (metro.config.js sends the app's imports of the package
// here). The package's index also loads its cache and picture-in-picture calls and the AirPlay button.
// No file extension: the phone takes videoView.native.js, the web build the package's .web.js files.
export { VideoView } from './videoView';
export { useVideoPlayer } from '../../node_modules/expo-video/build/VideoPlayer';
