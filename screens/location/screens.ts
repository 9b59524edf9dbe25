// The section's screens, loaded together on the first one opened.
export { DistributorScreen } from './DistributorScreen';
export { HomeLocationScreen } from './HomeLocationScreen';
export { RetailerScreen } from './RetailerScreen';
