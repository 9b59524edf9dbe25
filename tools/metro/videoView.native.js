// On the phone: the package's video view as the preview uses it, the native view given the player's
// shared-object id, drawn again only when its props change. The package's class also carries the
// full-screen and picture-in-picture calls and the texture view, none of which the preview uses.
import { createElement, memo } from 'react';

import NativeVideoModule from '../../node_modules/expo-video/build/ExpoVideo';
import NativeVideoView from '../../node_modules/expo-video/build/NativeVideoView';

function playerId(player) {
  if (player instanceof NativeVideoModule.VideoPlayer) return player.__expo_shared_object_id__;
  return typeof player === 'number' ? player : null;
}

export const VideoView = memo(function VideoView({ player, ...props }) {
  return createElement(NativeVideoView, { ...props, player: player ? playerId(player) : null });
});
