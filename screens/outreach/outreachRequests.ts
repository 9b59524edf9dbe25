// Bodies, checks and reply readers of the farmer visit, channel partner visit and new retailer
// screens. Identifiers go out exactly as the replies and the user record gave them.
import type { Check } from '../../app/forms/formChecks';
import type { Choice } from '../../app/forms/pickerValues';
import type { PositionTexts } from '../../app/forms/positionAtOpening';
import type { LookupId } from '../../app/api/lookups';
import type { BodyOf } from '../../contract/index.ts';
import { recordList, shownText } from '../../app/api/shape';
import { employeeIdOf, type UserRecord } from '../../app/signin/userRecord';

/** One card of a visit list: three lines and the identifier the details screen asks for. */
export interface VisitRow {
  id: LookupId;
  lines: [string, string, string];
}

/** A list of visits for `members` in order; rows without a usable `ID` cannot be opened and are left out. */
export function visitRows(data: unknown, members: readonly [string, string, string]): VisitRow[] {
  // A reply whose `data` is no list shows as an empty list.
  const records = recordList(data) ?? [];
  return records.flatMap((record) => {
    const id = record.ID;
    if (typeof id !== 'string' && typeof id !== 'number') return [];
    const [first, second, third] = members.map((member) => shownText(record[member]));
    return [{ id, lines: [first ?? '', second ?? '', third ?? ''] }];
  });
}

export const employeeBody = (user: UserRecord | null): BodyOf<'farmeroutreachs'> => ({ employeeid: employeeIdOf(user) });

const chosen = (choice: Choice<LookupId>): LookupId | '' => choice?.value ?? '';

// Farmer visits.

export interface FarmerVisit {
  /** YYYY-MM-DD, empty until a day is accepted. */
  day: string;
  customerType: Choice<LookupId>;
  village: string;
  block: string;
  pincode: string;
  farmerName: string;
  mobile: string;
  crops: string;
  purpose: Choice<LookupId>;
}

export const emptyFarmerVisit: FarmerVisit = {
  day: '',
  customerType: null,
  village: '',
  block: '',
  pincode: '',
  farmerName: '',
  mobile: '',
  crops: '',
  purpose: null,
};

/** Only the empty text is empty: blanks pass, and of the mobile number only the length counts. */
export const farmerVisitChecks = (visit: FarmerVisit): Check[] => [
  [visit.day === '', 'Please select date'],
  [visit.customerType === null, 'Please select customer type'],
  [visit.village === '', 'Please enter village name'],
  [visit.block === '', 'Please enter farmer block'],
  [visit.pincode === '', 'Please enter pincode'],
  [visit.farmerName === '', 'Please enter farmer name'],
  [visit.mobile.length < 10, 'Please enter mobile number'],
  [visit.crops === '', 'Please enter crop name'],
  [visit.purpose === null, 'Please select purpose of visit'],
];

export const farmerVisitBody = (visit: FarmerVisit, user: UserRecord | null, at: PositionTexts): BodyOf<'savefarmeroutreach'> => ({
  currentdate: visit.day,
  farmername: visit.farmerName,
  location: visit.village,
  block: visit.block,
  pincode: visit.pincode,
  mobileno: visit.mobile,
  customertype: chosen(visit.customerType),
  purposeofvisitid: chosen(visit.purpose),
  farmercrop: visit.crops,
  products: '',
  remarks: '',
  employeeid: employeeIdOf(user),
  latitude: at.latitude,
  longitude: at.longitude,
});

// Channel partner visits. The numbers are compared as they arrive: a text "2" is no retailer type.

export const RETAILER_TYPE = 2;
const ORDER_PURPOSE = 1;
const PAYMENT_PURPOSE = 2;

export type RetailerKind = 'neither' | 'new' | 'existing';

/** "Retailer Type": "EXSISTING" (sic) stands for "2"; any other entry, the leading one too, for a new retailer. */
export const retailerKindEntries = [
  { label: 'Please Select', value: '0', leading: true },
  { label: 'NEW', value: '1' },
  { label: 'EXSISTING', value: '2' },
];

export const retailerKindOf = (choice: Choice<string>): RetailerKind => (choice?.value === '2' ? 'existing' : 'new');

export interface PartnerVisit {
  type: Choice<LookupId>;
  distributor: Choice<LookupId>;
  kind: RetailerKind;
  /** The retailer shown and sent: null while hidden, or not in the chosen distributor's list. */
  retailer: Choice<LookupId>;
  purpose: Choice<LookupId>;
  orderCollected: boolean;
  paymentCollected: boolean;
}

/** What the form shows for a visit: the retailer rows with the retailer type, each box with its purpose. */
export function partnerVisitShows(visit: Pick<PartnerVisit, 'type' | 'kind' | 'purpose'>) {
  return {
    retailerType: visit.type?.value === RETAILER_TYPE,
    retailerPicker: visit.kind === 'existing',
    addRetailer: visit.kind === 'new',
    orderBox: visit.purpose?.value === ORDER_PURPOSE,
    paymentBox: visit.purpose?.value === PAYMENT_PURPOSE,
  };
}

const FILL_ALL = 'Please fill up all the fields';

export const partnerVisitChecks = (visit: PartnerVisit): Check[] => [
  [visit.type === null || visit.distributor === null || visit.purpose === null, FILL_ALL],
  [visit.type?.value === RETAILER_TYPE && sentRetailer(visit) === '', FILL_ALL],
];

/** A retailer the form does not show is not sent. */
function sentRetailer(visit: PartnerVisit): LookupId | '' {
  return partnerVisitShows(visit).retailerPicker ? chosen(visit.retailer) : '';
}

export const partnerVisitBody = (visit: PartnerVisit, user: UserRecord | null, at: PositionTexts, savedAt: string): BodyOf<'savechannelpartnervisit'> => {
  const shows = partnerVisitShows(visit);
  return {
    currentdate: savedAt,
    channelpartnertypeid: chosen(visit.type),
    customerid: chosen(visit.distributor),
    retailerid: sentRetailer(visit),
    purposeofvisitid: chosen(visit.purpose),
    employeeid: employeeIdOf(user),
    latitude: at.latitude,
    longitude: at.longitude,
    // A box the chosen purpose hides sends false, whatever it held.
    isordercollected: shows.orderBox && visit.orderCollected,
    ispaymentcollected: shows.paymentBox && visit.paymentCollected,
  };
};

// New retailers.

export interface NewRetailer {
  distributor: Choice<LookupId>;
  name: string;
  mobile: string;
  whatsapp: string;
  shopName: string;
  shopLocation: string;
  marketName: string;
  blockName: string;
  district: string;
  pincode: string;
}

export const emptyNewRetailer: NewRetailer = {
  distributor: null,
  name: '',
  mobile: '',
  whatsapp: '',
  shopName: '',
  shopLocation: '',
  marketName: '',
  blockName: '',
  district: '',
  pincode: '',
};

/** One check for all: no length or digit test. */
export const newRetailerChecks = (retailer: NewRetailer): Check[] => {
  const texts = [
    retailer.name,
    retailer.shopName,
    retailer.shopLocation,
    retailer.marketName,
    retailer.blockName,
    retailer.district,
    retailer.pincode,
    retailer.mobile,
    retailer.whatsapp,
  ];
  return [[texts.includes('') || retailer.distributor === null, FILL_ALL]];
};

export const newRetailerBody = (retailer: NewRetailer, user: UserRecord | null, at: PositionTexts): BodyOf<'saveretailer'> => ({
  customerid: chosen(retailer.distributor),
  name: retailer.name,
  shopname: retailer.shopName,
  shoplocation: retailer.shopLocation,
  marketname: retailer.marketName,
  blockname: retailer.blockName,
  districtname: retailer.district,
  pincode: retailer.pincode,
  mobileno: retailer.mobile,
  whatsappno: retailer.whatsapp,
  employeeid: employeeIdOf(user),
  latitude: at.latitude,
  longitude: at.longitude,
});
