/*
 * Draws the media part of an activity form and the overlay shown while its files upload.
 * Everything here is stateless: lists, video, open dialog and upload step come from the media
 * object that useActivityMedia returns, and presses go back to its callbacks, whose state changes
 * render these rows again. A photo row opens its dialog by handing over its field name, and the
 * hook uses that same name to choose the list a picked photo joins. The video row calls the hook
 * directly, without a dialog.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { lazy, Suspense } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { BusyOverlay } from '../components/BusyOverlay';
import { LoaderAnimation } from '../components/animations';
import type { PickedItem } from '../platform/mediaPicker';
import { colors, fonts } from '../theme';
import { VIDEO_LABEL, type ActivityMedia, type PhotoListPlan } from './activityMedia';
import { progressText } from './mediaUpload';

// The player is heavy and most forms never hold a video: it loads when the first one is held.
const VideoPreview = lazy(() => import('./VideoPreview'));

/**
 * The whole row is the press target, not just the circle. The label is both the visible text and
 * the accessibility label.
 */
function RoundButton(props: { icon: 'camera' | 'video-camera'; label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.row} onPress={props.onPress} accessibilityRole="button" accessibilityLabel={props.label}>
      <View style={styles.round}>
        <FontAwesome name={props.icon} size={18} color={colors.white} />
      </View>
      <Text style={styles.rowLabel}>{props.label}</Text>
    </Pressable>
  );
}

/** The photos of one list, 90 by 80, each with its cross in the top right corner. */
function Thumbnails(props: { items: readonly PickedItem[]; label: string; onRemove: (index: number) => void }) {
  // An empty list draws nothing, since an empty wrapper would still add its top margin of 10 under
  // the button.
  if (props.items.length === 0) return null;
  // The index in the key keeps keys unique when the same uri is held twice. Removing a photo
  // renumbers those after it: without the first of three, "1-b" becomes "0-b" and is mounted anew.
  // onRemove gets the position in the list, so items must be passed in the hook's own order,
  // unsorted and unfiltered.
  return (
    <View style={styles.thumbnails}>
      {props.items.map((item, index) => (
        <View key={`${index}-${item.uri}`} style={styles.thumbnail} testID={`${props.label} photo`}>
          <Image source={{ uri: item.uri }} style={styles.picture} resizeMode="cover" />
          <Pressable
            style={styles.remove}
            onPress={() => props.onRemove(index)}
            accessibilityRole="button"
            accessibilityLabel={`Remove photo ${index + 1} of ${props.label}`}
            hitSlop={6}
          >
            <FontAwesome name="times" size={12} color={colors.white} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/** Where the next photo comes from; the back button and the cross close it. */
function PhotoSourceDialog(props: { open: boolean; onClose: () => void; onGallery: () => void; onCamera: () => void }) {
  // Neither choice closes the dialog itself. The hook does that once the picker returns, or at the
  // maximum if the plan says so; otherwise the dialog stays open under the toast. A press on the
  // backdrop does nothing, as it has no handler.
  return (
    <Modal visible={props.open} transparent animationType="slide" onRequestClose={props.onClose}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="photo-source-dialog">
          <Pressable style={styles.close} onPress={props.onClose} accessibilityRole="button" accessibilityLabel="Close" hitSlop={10}>
            <FontAwesome name="times" size={20} color={colors.brand} />
          </Pressable>
          <Pressable style={styles.choice} onPress={props.onGallery} accessibilityRole="button">
            <Text style={styles.choiceText}>Open Gallery</Text>
          </Pressable>
          <Pressable style={styles.choice} onPress={props.onCamera} accessibilityRole="button">
            <Text style={styles.choiceText}>Open Camera</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Each list has a dialog of its own, but dialogFor holds a single field, so at most one is visible
 * provided the fields of a plan differ. The button still opens the dialog when the list is full:
 * with 5 of 5 photos held, the limit is met only when a source is chosen.
 */
function PhotoList({ media, list }: { media: ActivityMedia; list: PhotoListPlan }) {
  return (
    <View>
      <RoundButton icon="camera" label={list.label} onPress={() => media.openDialog(list.field)} />
      <Thumbnails items={media.lists[list.field] ?? []} label={list.label} onRemove={(index) => media.remove(list.field, index)} />
      <PhotoSourceDialog
        open={media.dialogFor === list.field}
        onClose={media.closeDialog}
        onGallery={media.pickFromGallery}
        onCamera={media.pickFromCamera}
      />
    </View>
  );
}

/** A form's photo rows, each with its thumbnails and dialog, then the video row and its preview. */
export function MediaFields({ media }: { media: ActivityMedia }) {
  // Keying the preview by uri gives a newly recorded video a fresh component and player. The
  // fallback is as high as the preview, so the form does not jump when the player has loaded.
  return (
    <View style={styles.fields}>
      {media.plan.photoLists.map((list) => (
        <PhotoList key={list.field} media={media} list={list} />
      ))}
      <RoundButton icon="video-camera" label={VIDEO_LABEL} onPress={media.chooseVideo} />
      {media.video ? (
        <Suspense fallback={<View style={styles.videoSpace} />}>
          <VideoPreview key={media.video.uri} uri={media.video.uri} />
        </Suspense>
      ) : null}
    </View>
  );
}

/** The overlay of a save: which file is going up and how far, or the loader alone. */
export function UploadOverlay({ visible, media }: { visible: boolean; media: ActivityMedia }) {
  // The step is null before the first upload and after the last, so visibility is passed
  // separately and the loader can show without text.
  const step = media.step;
  return (
    <BusyOverlay
      visible={visible}
      content={
        <View style={styles.progress}>
          <LoaderAnimation />
          {step ? <Text style={styles.progressText}>{progressText(step)}</Text> : null}
        </View>
      }
    />
  );
}

/**
 * Some sizes depend on each other. The radii of round and remove are half their width, which makes
 * them circles. The dialog's top padding of 36 clears its absolutely placed cross, which ends at
 * 10 + 20 = 30. The height of videoSpace must stay equal to the one in VideoPreview, 250.
 */
const styles = StyleSheet.create({
  fields: { gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  round: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.brand, alignItems: 'center', justifyContent: 'center' },
  rowLabel: { ...fonts.semiBold, color: colors.brand, fontSize: 14, flex: 1 },
  thumbnails: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  thumbnail: { width: 90, height: 80 },
  picture: { width: 90, height: 80, borderRadius: 6 },
  remove: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: { flex: 1, backgroundColor: colors.backdrop, justifyContent: 'flex-end' },
  dialog: { backgroundColor: colors.white, borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 20, paddingTop: 36, gap: 12 },
  close: { position: 'absolute', top: 10, right: 14 },
  choice: { backgroundColor: colors.brand, borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  choiceText: { ...fonts.semiBold, color: colors.white, fontSize: 15 },
  videoSpace: { width: '100%', height: 250 },
  progress: { alignItems: 'center' },
  // A band of its own: the overlay's half-transparent backdrop alone leaves white text on a light form.
  progressText: {
    ...fonts.semiBold,
    color: colors.white,
    fontSize: 16,
    marginTop: 8,
    textAlign: 'center',
    backgroundColor: colors.brand,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    overflow: 'hidden',
  },
});
