// The section's screens, loaded together on the first one opened.
import {
  NewPrescriptionScreen,
  PrescriptionInfoScreen,
  PrescriptionItemScreen,
  PrescriptionListScreen,
} from './PrescriptionScreens';

export const screens = { NewPrescriptionScreen, PrescriptionInfoScreen, PrescriptionItemScreen, PrescriptionListScreen };
