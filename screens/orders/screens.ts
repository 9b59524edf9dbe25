// The section's screens, loaded together on the first one opened.
export { NewOrderScreen } from './NewOrderScreen';
export { ApprovalInfoScreen, ApprovalVerificationScreen, OrderInfoScreen } from './OrderDetailScreens';
export { OrderItemScreen } from './OrderItemScreen';
export { ApprovalStatusScreen, ApproveRequestScreen, OrderHistoryScreen } from './OrderListScreens';
