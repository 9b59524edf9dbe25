import { useVideoPlayer, VideoView } from 'expo-video';
import { StyleSheet } from 'react-native';

/** The held video, full width and 250 high, with the player's controls, playing in a loop. */
export default function VideoPreview({ uri }: { uri: string }) {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = true;
    created.play();
  });
  return <VideoView player={player} nativeControls contentFit="contain" style={styles.video} testID="video-preview" />;
}

const styles = StyleSheet.create({ video: { width: '100%', height: 250 } });
