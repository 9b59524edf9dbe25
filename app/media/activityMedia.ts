import { useCallback, useEffect, useRef, useState } from 'react';

import { pickPhotoFromGallery, recordVideo, takePhoto, type PickedItem } from '../platform/mediaPicker';
import { showToast } from '../platform/toast';
import type { MediaFolderKey } from '../api/endpoints';
import { uploadInOrder, type PlannedFile, type UploadStep } from './mediaUpload';

/** One photo list of a form: the record field its names go in, its row label, maximum and folder. */
export interface PhotoListPlan {
  field: string;
  label: string;
  max: number;
  folder: MediaFolderKey;
}

/** The media of one activity form. Photo lists upload in the order given, then the video. */
interface MediaPlan {
  photoLists: readonly PhotoListPlan[];
  videoFolder: MediaFolderKey;
  /** Whether "Maximum upload reached" also closes the source dialog. */
  closeAtMaximum: boolean;
}

const MAXIMUM_TOAST = 'Maximum upload reached';
export const VIDEO_LABEL = 'Upload Video (Max 30sec)';
const VIDEO_FIELD = 'videopath';

const demoPhotos: PhotoListPlan = { field: 'images', label: 'Upload Photo (Max 5 pics)', max: 5, folder: 'PRODUCT_DEMONSTRATION_IMAGE_PATH' };

export const meetingMedia: MediaPlan = {
  photoLists: [
    { field: 'attendancesheets', label: 'Attendence Sheet (Max 3 pics)', max: 3, folder: 'MEETING_ATTENDANCE_IMAGE_PATH' },
    { field: 'images', label: 'Farmer meet picture (Max 5 pics)', max: 5, folder: 'MEETING_IMAGE_PATH' },
  ],
  videoFolder: 'MEETING_VIDEO_PATH',
  closeAtMaximum: true,
};

export const productDemoMedia: MediaPlan = { photoLists: [demoPhotos], videoFolder: 'PRODUCT_DEMONSTRATION_VIDEO_PATH', closeAtMaximum: true };

export const addVisitMedia: MediaPlan = { photoLists: [demoPhotos], videoFolder: 'PRODUCT_DEMONSTRATION_VIDEO_PATH', closeAtMaximum: false };

export const campaignMedia: MediaPlan = {
  photoLists: [{ field: 'images', label: 'Upload Photo (Max 5 pics)', max: 5, folder: 'CAMPAIGN_IMAGE_PATH' }],
  videoFolder: 'CAMPAIGN_VIDEO_PATH',
  closeAtMaximum: false,
};

/** The stored names of a save's uploads: one list per photo field, and the video's name or "". */
export interface StoredNames {
  lists: Record<string, string[]>;
  video: string;
}

/**
 * The photos and the video of an activity form, from opening to closing (kept after a save, so
 * that a failed one can be sent again). Each save uploads everything afresh.
 */
export function useActivityMedia(plan: MediaPlan) {
  const [lists, setLists] = useState<Record<string, PickedItem[]>>(() =>
    Object.fromEntries(plan.photoLists.map((list) => [list.field, []])),
  );
  const [video, setVideo] = useState<PickedItem | null>(null);
  const [dialogFor, setDialogFor] = useState<string | null>(null);
  const [step, setStep] = useState<UploadStep | null>(null);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const pickInto = useCallback(
    async (source: 'gallery' | 'camera') => {
      const field = dialogFor;
      const list = plan.photoLists.find((each) => each.field === field);
      if (!list || field === null) return;
      if ((lists[field]?.length ?? 0) >= list.max) {
        showToast(MAXIMUM_TOAST);
        if (plan.closeAtMaximum) setDialogFor(null);
        return;
      }
      const outcome = await (source === 'gallery' ? pickPhotoFromGallery() : takePhoto());
      if (!open.current) return;
      setDialogFor(null);
      if (outcome.kind !== 'picked') return;
      setLists((shown) => {
        const current = shown[field] ?? [];
        return current.length >= list.max ? shown : { ...shown, [field]: [...current, outcome.item] };
      });
    },
    [dialogFor, lists, plan],
  );

  const remove = useCallback((field: string, index: number) => {
    setLists((shown) => ({ ...shown, [field]: (shown[field] ?? []).filter((_item, at) => at !== index) }));
  }, []);

  const chooseVideo = useCallback(async () => {
    const outcome = await recordVideo();
    if (!open.current) return;
    if (outcome.kind === 'picked') setVideo(outcome.item);
    else if (outcome.kind === 'cancelled') setVideo(null);
  }, []);

  /** Every file of the form, in upload order: the photo lists in turn, then the video. */
  const planned = (): PlannedFile[] => [
    ...plan.photoLists.flatMap((list) =>
      (lists[list.field] ?? []).map((item): PlannedFile => ({ item, kind: 'photo', folder: list.folder, field: list.field })),
    ),
    ...(video ? [{ item: video, kind: 'video', folder: plan.videoFolder, field: VIDEO_FIELD } as const] : []),
  ];

  /** Uploads every file; undefined when one failed, after which nothing should be saved. */
  const uploadAll = async (employeeId: string | number | boolean): Promise<StoredNames | undefined> => {
    const names = await uploadInOrder(planned(), employeeId, (next) => {
      if (open.current) setStep(next);
    });
    if (open.current) setStep(null);
    if (!names) return undefined;
    return {
      lists: Object.fromEntries(plan.photoLists.map((list) => [list.field, names[list.field] ?? []])),
      video: names[VIDEO_FIELD]?.[0] ?? '',
    };
  };

  return {
    plan,
    lists,
    video,
    dialogFor,
    openDialog: setDialogFor,
    closeDialog: () => setDialogFor(null),
    pickFromGallery: () => void pickInto('gallery'),
    pickFromCamera: () => void pickInto('camera'),
    remove,
    chooseVideo: () => void chooseVideo(),
    uploadAll,
    /** The upload running now, for the overlay's text; null between uploads and after. */
    step,
  };
}

export type ActivityMedia = ReturnType<typeof useActivityMedia>;

export const UPLOAD_FAILED_TOAST = 'A file could not be uploaded. Please try again';
