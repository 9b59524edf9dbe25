// The section's screens, loaded together on the first one opened.
import { DistributorScreen } from './DistributorScreen';
import { HomeLocationScreen } from './HomeLocationScreen';
import { RetailerScreen } from './RetailerScreen';

export const screens = { DistributorScreen, HomeLocationScreen, RetailerScreen };
