// The section's screens, loaded together on the first one opened.
export {
  AccountStatementScreen,
  CreditLimitScreen,
  CustomerAgeingScreen,
  CustomerDashboardScreen,
  OverdueBillsScreen,
  PartyBillsScreen,
} from './AccountForms';
export {
  AccountStatementSearchScreen,
  CreditLimitSearchScreen,
  CustomerAgeingSearchScreen,
  OverdueBillSearchScreen,
  PartyBillsInfoScreen,
  PartyBillsSearchScreen,
} from './AccountResults';
