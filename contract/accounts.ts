/*
 * Describes the endpoints for customer accounts, prescriptions, campaigns, daily reports and sales
 * reports as data: path, method, request body where there is one, and reply schema. No request is
 * sent from here. Reply wraps each answer in the envelope that also admits a refusal, and index.ts
 * spreads the exported groups into one flat contract from which the body and reply types are
 * derived. Keys must therefore stay unique across groups, or the group spread later replaces the
 * earlier entry.
 */
import { Type } from 'typebox';
import { AnyJson, Body, Count, Message, Named, Reply, Rows, Sent, Text, Texts, Words, get, post } from './parts.ts';

/** The day's summary: one line per kind of record, its figure as text. */
const Summary = Reply(Rows(Words('Caption', 'Value')));

/**
 * A bare map of members rather than a schema, so the voucher detail request can spread it and add
 * salesvoucherid. All four members are required. The dates are checked only for being text, so an
 * empty one still fits.
 */
const Period = { customerid: Sent, customername: Text, fromdate: Text, todate: Text };

/**
 * The ageing request calls Type.Object itself because Body takes no options and the bracket bounds
 * need additionalProperties. Those extras must be text: agebracket11 as '90' fits, the number 90
 * does not, and a body without bounds fits too. In a statement row SignedAmount is the one number;
 * RealAmount is text.
 */
export const accounts = {
  customerstatementUrl: post('customerstatement.php', Body(Period), Reply(Rows({
    ...Words('VouchertypeName', 'VoucherNumber', 'Date', 'CurrencySymbol', 'RealAmount', 'DrCr'),
    SignedAmount: Type.Number(),
  }))),
  // The four brackets' bounds ride along as agebracket11 ... agebracket42.
  customerageingUrl: post('customerageing.php', Type.Object({ currentdate: Text, customerid: Sent, customername: Text }, { additionalProperties: Type.String() }),
    Reply(Rows(Words('AgeBracket', 'Pesticides', 'NonPesticides', 'Total')))),
  customeroverdueUrl: post('customeroverdue.php', Body({ customerid: Sent, customername: Text, currentdate: Text }), Reply(Rows({
    TypeName: Type.String(),
    Bills: Type.Array(Type.Object(Words('VoucherNumber', 'BillAmount', 'DueAmount', 'OverDueDays', 'BillDate', 'DueDate'))),
  }))),
  customersalesvouchersUrl: post('customersalesvouchers.php', Body(Period), Reply(Rows({ ID: Type.Number(), ...Words('VoucherNumber', 'BillDate', 'BillAmount') }))),
  customersalesvoucherinfoUrl: post('customersalesvoucherinfo.php', Body({ ...Period, salesvoucherid: AnyJson }), Reply(Type.Object({
    ...Words('VoucherNumber', 'BillDate', 'PartyLedgerName', 'BasicDueDateOfPayment'),
    Items: Type.Array(Type.Object(Words('StockItemName', 'Rate', 'BilledQuantity', 'Amount'))),
    NetAmount: Type.String(),
    Ledgers: Type.Array(Type.Object(Words('LedgerName', 'LedgerAmount'))),
    GrossAmount: Type.String(),
  }))),
  customercreditlimit: post('customercreditlimit.php', Body({ customerids: AnyJson }),
    Reply(Rows(Words('Customer', 'ApprovedCreditLimit', 'CurrentOutstanding', 'AvailableLimit')))),
};

/**
 * A line in details must have productid, name and dosage, but their values may be any JSON. A
 * dosage of null passes the schema and is left to the check of single lines, while a line lacking
 * the member makes the whole body unfit. An empty list passes as well.
 */
export const prescriptions = {
  prescriptionsUrl: post('prescriptions.php', Body({ employeeid: Sent }), Reply(Rows({ ID: Type.Number(), ...Words('Location', 'FarmerName', 'PrescriptionDate') }))),
  prescriptioninfoUrl: post('prescriptioninfo.php', Body({ prescriptionid: Sent }), Reply(Type.Object({
    ...Words('Location', 'PrescriptionDate', 'FarmerName', 'MobileNo'),
    Details: Type.Array(Type.Object(Words('Name', 'Dosage'))),
    ...Words('ApplicationGuide', 'Remarks'),
  }))),
  issuetypesUrl: get('issuetypes.php', Named),
  saveprescriptionsUrl: post('saveprescription.php', Body({
    employeeid: Sent,
    date: Text,
    location: Text,
    farmername: Text,
    mobileno: Text,
    issuetypeid: AnyJson,
    description: Text,
    applicationguide: Text,
    remarks: Text,
    // Its lines are checked one by one, each with its own message.
    details: Type.Array(Type.Object({ productid: AnyJson, name: AnyJson, dosage: AnyJson })),
  }), Message),
};

const CampaignHeading = { ID: Type.Number(), ...Words('CampaignNo', 'CampaignDate', 'CampaignType') };

/**
 * The detail reply is a list of rows although one campaignid is asked for, so a reader has to
 * allow for an empty list. The save carries images and videopath as text, not as file contents.
 */
export const campaigns = {
  campaigntypesUrl: get('campaigntypes.php', Named),
  savecampaignUrl: post('savecampaign.php', Body({
    employeeid: Sent,
    startdate: Text,
    enddate: Text,
    campaigntypeid: AnyJson,
    typeofvehicle: Text,
    customerid: AnyJson,
    products: Text,
    location: Text,
    villagename: Text,
    pincode: Text,
    latitude: AnyJson,
    longitude: AnyJson,
    estimatedcost: Text,
    distancecovered: Text,
    comments: Text,
    images: Texts,
    videopath: Text,
    attendees: AnyJson,
  }), Message),
  campaignsUrl: post('campaigns.php', Body({ employeeid: Sent }), Reply(Rows(CampaignHeading))),
  campaigninfoUrl: post('campaigninfo.php', Body({ campaignid: AnyJson }), Reply(Rows({
    ...CampaignHeading,
    ...Words('StartDate', 'EndDate', 'Location', 'TypeOfVehicle', 'Products', 'VillageName', 'Pincode', 'Attendees', 'DistanceCovered', 'EstimatedCost'),
    NoOfImages: Count,
    NoOfVideos: Count,
    Comments: Type.String(),
  }))),
};

/**
 * The detail reply is one object without an ID, unlike the list rows, so a caller has to keep the
 * identifier it asked with.
 */
export const dailyreports = {
  dailyreportsUrl: post('dailyreports.php', Body({ employeeid: Sent }), Reply(Rows({ ID: Type.Number(), ...Words('ReportDate', 'Description') }))),
  dailyreportinfoUrl: post('dailyreportinfo.php', Body({ dailyreportid: AnyJson }),
    Reply(Type.Object({ ReportDate: Type.String(), Description: Type.String() }))),
  savedailyreportUrl: post('savedailyreport.php', Body({ employeeid: Sent, datetime: Text, description: Text }), Message),
  dailyreportingbyemployee: post('dailyreportingbyemployee.php', Body({ employeeid: Sent, date: Text }), Summary),
};

/**
 * Both monthly reports take this same selection. Each member is required, and Sent admits text,
 * numbers and booleans but not null: an executiveid of '' fits the schema, null does not.
 */
const Dataset = {
  executive: Text,
  executiveid: Sent,
  executivelevel: Sent,
  financialyearid: Sent,
  inventory: Text,
  inventoryid: Sent,
  monthyear: Text,
};
/**
 * The keys here are startdate and enddate where Period has fromdate and todate. They are the JSON
 * names, so the two maps can't stand in for each other.
 */
const ReportPeriod = { employeeid: Sent, employeename: Text, enddate: Text, startdate: Text };

const MovementGroups = Type.Array(Type.Object({
  GroupName: Type.String(),
  Products: Type.Array(Type.Object({ Product: Type.String(), TargetQuantity: Count, ActualQuantity: Count, Unit: Type.String() })),
}));

/**
 * The sales promotion reply is a tuple, so position alone tells its lists apart and each must be
 * present even when empty: [[], [], [], []] fits, [[], []] does not. In a route history, test
 * initialpoints for null before reading path, which the second form does not promise. Names such
 * as pestisides are the JSON keys themselves, so respelling one changes what a reply must contain.
 */
export const reports = {
  financialyearsUrl: get('financialyears.php', Reply(Type.Array(Type.Object({ ID: Type.Number(), YearRange: Type.String() })))),
  financialyearmonthsUrl: post('financialyearmonths.php', Body({ financialyearid: Sent }),
    Reply(Type.Array(Type.Object({ ID: Type.Unknown(), MonthShortYear: Type.String() })))),
  inventoriesUrl: post('inventories.php', Body({ accesstypeid: Sent, employeeid: Sent }), Named),
  employeetypesUrl: post('employeetypes.php', Body({ accesstypeid: Sent, employeetypeid: Sent }), Named),
  executivesbyinventoryUrl: post('executivesbyinventory.php', Body({ inventoryid: AnyJson, executivelevel: AnyJson, accesstypeid: Sent, employeetypeid: Sent, employeeid: Sent }), Named),
  executivesUrl: post('executives.php', Body({ executivelevel: AnyJson, accesstypeid: Sent, employeetypeid: Sent, employeeid: Sent }), Named),
  monthlysalesandcollectionUrl: post('monthlysalesandcollection.php', Body(Dataset), Reply(Rows(Words(
    'CurrentYear', 'PreviousYear', 'CurrencySymbol', 'BudgetCurrentYear', 'BudgetPreviousYear', 'BudgetCurrentTillMonth',
    'BudgetPreviousTillMonth', 'ActualCurrentSale', 'ActualPreviousSale', 'TargetAchivedCurrentTillMonth', 'TillSalesComparedToLastYear',
    'ExpensePercent', 'NonPesticidesPercent', 'PesticidesPercent', 'FocusPercent', 'CorePercent', 'NonCorePercent', 'FirstDate', 'LastDate',
    'CurrentMonthCollection', 'OutStandingTillmonth', 'OutStandingLessThanEqual90Days', 'OutStandingBetween91To150Days', 'OutStandingGreaterThan150Days',
  )))),
  monthlyproductmovementUrl: post('monthlyproductmovement.php', Body(Dataset), Reply(Type.Object({ pestisides: MovementGroups, nonpestisides: MovementGroups }))),
  // Meetings, completed demonstrations, ongoing demonstrations and campaigns, in that order.
  salespromotionreportUrl: post('salespromotionreport.php', Body(ReportPeriod), Reply(Type.Tuple([
    Type.Array(Type.Object(Words('Location', 'MeetingDate', 'MeetingType', 'Products'))),
    Type.Array(Type.Object(Words('Location', 'StartDate', 'EndDate', 'Products'))),
    Type.Array(Type.Object(Words('Location', 'StartDate', 'LastStage', 'Products'))),
    Type.Array(Type.Object(Words('Location', 'CampaignDate', 'CampaignType', 'Products'))),
  ]))),
  activityreportUrl: post('activityreport.php', Body(ReportPeriod), Summary),
  // A day without samples has no path: its initial points are null.
  routehistoryUrl: post('routehistory.php', Body({ employeeid: Sent, employeename: Text, date: Text }), Reply(Type.Union([
    Type.Object({
      initialpoints: Type.Object({ OriginLatitude: Count, OriginLongitude: Count, DestinationLatitude: Count, DestinationLongitude: Count, Distance: Type.String() }),
      path: Type.Array(Type.Object({ latitude: Count, longitude: Count })),
    }),
    Type.Object({ initialpoints: Type.Null() }),
  ]))),
  dailyreportsummary: post('dailyreportsummary.php', Body({ executiveid: AnyJson, date: Text }), Summary),
};
