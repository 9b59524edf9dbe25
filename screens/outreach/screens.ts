// The section's screens, loaded together on the first one opened.
import { ChannelPartnerFormScreen, FarmerOutreachFormScreen, NewRetailerScreen } from './OutreachForms';
import {
  ChannelPartnerInfoScreen,
  ChannelPartnerVisitScreen,
  FarmerOutreachInfoScreen,
  FarmerOutreachScreen,
} from './OutreachScreens';

export const screens = {
  ChannelPartnerFormScreen,
  ChannelPartnerInfoScreen,
  ChannelPartnerVisitScreen,
  FarmerOutreachFormScreen,
  FarmerOutreachInfoScreen,
  FarmerOutreachScreen,
  NewRetailerScreen,
};
