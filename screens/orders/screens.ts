// The section's screens, loaded together on the first one opened.
import { NewOrderScreen } from './NewOrderScreen';
import { ApprovalInfoScreen, ApprovalVerificationScreen, OrderInfoScreen } from './OrderDetailScreens';
import { OrderItemScreen } from './OrderItemScreen';
import { ApprovalStatusScreen, ApproveRequestScreen, OrderHistoryScreen } from './OrderListScreens';

/**
 * Gathers the eight order screens from four modules into one object, each under its own component
 * name, so that importing this object brings in the whole set.
 */
export const screens = {
  ApprovalInfoScreen,
  ApprovalStatusScreen,
  ApprovalVerificationScreen,
  ApproveRequestScreen,
  NewOrderScreen,
  OrderHistoryScreen,
  OrderInfoScreen,
  OrderItemScreen,
};
