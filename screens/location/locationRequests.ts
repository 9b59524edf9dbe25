/*
 * Builds the request bodies of the three tagging saves and the checks that run before them, and
 * holds the section's tabs. A save turns the user record into a sender, then a body builder joins
 * it with the position and the place. Each check pairs a failing condition with its message, and
 * their order decides which message comes first.
 */
import type { Check } from '../../app/forms/formChecks';
import type { Choice } from '../../app/forms/pickerValues';
import type { PositionTexts } from '../../app/forms/positionAtOpening';
import type { SectionTab } from '../../app/components/SectionTabBar';
import type { LookupId } from '../../app/api/lookups';
import type { BodyOf } from '../../contract/index.ts';
import type { UserRecord, WireValue } from '../../app/signin/userRecord';
import { colors } from '../../app/theme';

export const locationTabs: readonly SectionTab[] = [
  { label: 'HQ/HOME', icon: 'home', color: colors.red, route: 'homelocation', movement: 'goTo' },
  { label: 'DISTRIBUTOR', icon: 'industry', color: colors.yellow, route: 'distributor', movement: 'goTo', labelSize: 12 },
  { label: 'RETAILER', icon: 'university', color: colors.green, route: 'retailer', movement: 'goTo' },
];

/** The identifiers go out as the login reply gave them. */
interface Sender {
  accesstypeid: Exclude<WireValue, null>;
  employeetypeid: Exclude<WireValue, null>;
  employeeid: Exclude<WireValue, null>;
}

/**
 * Only null and undefined become empty texts; a stored false or 0 goes out unchanged. Without a
 * user all three identifiers are empty instead of raising an error.
 */
export function senderOf(user: UserRecord | null): Sender {
  return {
    accesstypeid: user?.accessTypeId ?? '',
    employeetypeid: user?.employeeTypeId ?? '',
    employeeid: user?.employeeId ?? '',
  };
}

/**
 * The order of these keys is their order in the JSON sent, so moving one changes the wire text.
 */
function taggingBody(type: string, sender: Sender, at: PositionTexts, address: string, name: string): BodyOf<'homelocationUrl'> {
  return {
    type,
    accesstypeid: sender.accesstypeid,
    employeetypeid: sender.employeetypeid,
    employeeid: sender.employeeid,
    latitude: at.latitude,
    longitude: at.longitude,
    address,
    name,
  };
}

/**
 * Name comes before address here but after it in taggingBody; both are strings, so the compiler
 * would not catch a swap.
 */
export const homeBody = (sender: Sender, at: PositionTexts, name: string, address: string): BodyOf<'homelocationUrl'> =>
  taggingBody('HQ/Home', sender, at, address, name);

// "Distributior" is the server's own spelling of this type.
export const distributorBody = (sender: Sender, at: PositionTexts, distributorid: LookupId): BodyOf<'distributorlocationUrl'> => ({
  ...taggingBody('Distributior', sender, at, '', ''),
  distributorid,
});

export const retailerBody = (sender: Sender, at: PositionTexts, retailerid: LookupId): BodyOf<'retailerlocationUrl'> => ({
  ...taggingBody('Retailer', sender, at, '', ''),
  retailerid,
});

/** Texts count as typed: a name of spaces passes. */
export const homeChecks = (name: string, address: string): Check[] => [
  [name === '', 'Please enter name'],
  [address === '', 'Please enter address'],
];

/**
 * Null stands for "Please Select". An identifier such as 0 still passes, because the choice object
 * is tested and not its value.
 */
export const distributorChecks = (distributor: Choice<LookupId>): Check[] => [
  [distributor === null, 'Please select distributor'],
];

export const retailerChecks = (retailer: Choice<LookupId>): Check[] => [
  [retailer === null, 'Please select retailer'],
];
