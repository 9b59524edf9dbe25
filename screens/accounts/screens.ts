// The section's screens, loaded together on the first one opened.
import {
  AccountStatementScreen,
  CreditLimitScreen,
  CustomerAgeingScreen,
  CustomerDashboardScreen,
  OverdueBillsScreen,
  PartyBillsScreen,
} from './AccountForms';
import {
  AccountStatementSearchScreen,
  CreditLimitSearchScreen,
  CustomerAgeingSearchScreen,
  OverdueBillSearchScreen,
  PartyBillsInfoScreen,
  PartyBillsSearchScreen,
} from './AccountResults';

/**
 * The keys are the components' own names through shorthand, so renaming a component also renames
 * the key under which a screen is looked up. Form screens and result screens share this one flat
 * object.
 */
export const screens = {
  AccountStatementScreen,
  AccountStatementSearchScreen,
  CreditLimitScreen,
  CreditLimitSearchScreen,
  CustomerAgeingScreen,
  CustomerAgeingSearchScreen,
  CustomerDashboardScreen,
  OverdueBillSearchScreen,
  OverdueBillsScreen,
  PartyBillsInfoScreen,
  PartyBillsScreen,
  PartyBillsSearchScreen,
};
