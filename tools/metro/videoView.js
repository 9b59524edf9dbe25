// In the browser: the package's video view (its VideoView.web.js).
export { VideoView } from '../../node_modules/expo-video/build/VideoView';
