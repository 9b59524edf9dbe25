// The section's screens, loaded together on the first one opened.
export { NewPrescriptionScreen, PrescriptionInfoScreen, PrescriptionItemScreen, PrescriptionListScreen } from './PrescriptionScreens';
