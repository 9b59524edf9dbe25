// The section's screens, loaded together on the first one opened.
export { ChannelPartnerFormScreen, FarmerOutreachFormScreen, NewRetailerScreen } from './OutreachForms';
export {
  ChannelPartnerInfoScreen,
  ChannelPartnerVisitScreen,
  FarmerOutreachInfoScreen,
  FarmerOutreachScreen,
} from './OutreachScreens';
