import { Type } from 'typebox';
import { AnyJson, Body, Loose, Message, Named, Reply, Sent, Text, Texts, get, post } from './parts.ts';

const Period = { customerid: Sent, customername: Text, fromdate: Text, todate: Text };

export const accounts = {
  customerstatementUrl: post('customerstatement.php', Body(Period), Loose),
  // The four brackets' bounds ride along as agebracket11 ... agebracket42.
  customerageingUrl: post('customerageing.php', Type.Object({ currentdate: Text, customerid: Sent, customername: Text }, { additionalProperties: Type.String() }), Loose),
  customeroverdueUrl: post('customeroverdue.php', Body({ customerid: Sent, customername: Text, currentdate: Text }), Loose),
  customersalesvouchersUrl: post('customersalesvouchers.php', Body(Period), Loose),
  customersalesvoucherinfoUrl: post('customersalesvoucherinfo.php', Body({ ...Period, salesvoucherid: AnyJson }), Loose),
  customercreditlimit: post('customercreditlimit.php', Body({ customerids: AnyJson }), Loose),
};

export const prescriptions = {
  prescriptionsUrl: post('prescriptions.php', Body({ employeeid: Sent }), Loose),
  prescriptioninfoUrl: post('prescriptioninfo.php', Body({ prescriptionid: Sent }), Loose),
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
  campaignsUrl: post('campaigns.php', Body({ employeeid: Sent }), Loose),
  campaigninfoUrl: post('campaigninfo.php', Body({ campaignid: AnyJson }), Loose),
};

export const dailyreports = {
  dailyreportsUrl: post('dailyreports.php', Body({ employeeid: Sent }), Loose),
  dailyreportinfoUrl: post('dailyreportinfo.php', Body({ dailyreportid: AnyJson }),
    Reply(Type.Object({ ReportDate: Type.String(), Description: Type.String() }))),
  savedailyreportUrl: post('savedailyreport.php', Body({ employeeid: Sent, datetime: Text, description: Text }), Message),
  dailyreportingbyemployee: post('dailyreportingbyemployee.php', Body({ employeeid: Sent, date: Text }), Loose),
};

const Dataset = {
  executive: Text,
  executiveid: Sent,
  executivelevel: Sent,
  financialyearid: Sent,
  inventory: Text,
  inventoryid: Sent,
  monthyear: Text,
};
const ReportPeriod = { employeeid: Sent, employeename: Text, enddate: Text, startdate: Text };

export const reports = {
  financialyearsUrl: get('financialyears.php', Reply(Type.Array(Type.Object({ ID: Type.Number(), YearRange: Type.String() })))),
  financialyearmonthsUrl: post('financialyearmonths.php', Body({ financialyearid: Sent }),
    Reply(Type.Array(Type.Object({ ID: Type.Unknown(), MonthShortYear: Type.String() })))),
  inventoriesUrl: post('inventories.php', Body({ accesstypeid: Sent, employeeid: Sent }), Named),
  employeetypesUrl: post('employeetypes.php', Body({ accesstypeid: Sent, employeetypeid: Sent }), Named),
  executivesbyinventoryUrl: post('executivesbyinventory.php', Body({ inventoryid: AnyJson, executivelevel: AnyJson, accesstypeid: Sent, employeetypeid: Sent, employeeid: Sent }), Named),
  executivesUrl: post('executives.php', Body({ executivelevel: AnyJson, accesstypeid: Sent, employeetypeid: Sent, employeeid: Sent }), Named),
  monthlysalesandcollectionUrl: post('monthlysalesandcollection.php', Body(Dataset), Loose),
  monthlyproductmovementUrl: post('monthlyproductmovement.php', Body(Dataset), Loose),
  salespromotionreportUrl: post('salespromotionreport.php', Body(ReportPeriod), Loose),
  activityreportUrl: post('activityreport.php', Body(ReportPeriod), Loose),
  routehistoryUrl: post('routehistory.php', Body({ employeeid: Sent, employeename: Text, date: Text }), Loose),
  dailyreportsummary: post('dailyreportsummary.php', Body({ executiveid: AnyJson, date: Text }), Loose),
};
