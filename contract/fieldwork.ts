/*
 * Describes the endpoints for location tagging, orders and their approval, dashboard figures,
 * outreach visits, meetings and product demonstrations. The constants between the groups come in
 * two kinds: plain maps of members, which are spread into larger bodies or rows, and finished
 * schemas, which are passed whole to post. Editing one changes every endpoint that uses it. The
 * exported groups hold no state and are merged into the single contract in index.ts.
 */
import { Type } from 'typebox';
import { AnyJson, Body, Count, Flag, Id, Message, Named, Reply, Rows, Sent, Text, Texts, Words, get, post } from './parts.ts';

/**
 * Both members must be present, but AnyJson lets their values be anything, null included. The
 * route tracker in signin.ts is stricter and takes numbers only, so a position that fits here may
 * not fit there.
 */
const Position = { latitude: AnyJson, longitude: AnyJson };
const Tagging = { type: Text, accesstypeid: Sent, employeetypeid: Sent, employeeid: Sent, ...Position, address: Text, name: Text };
/**
 * The text sits in a row's Message member, whereas the shared Message reply is a list of bare
 * strings. A reader needs data[0].Message here and data[0] there.
 */
const Tagged = Reply(Rows({ Message: Type.String() }));

export const locations = {
  homelocationUrl: post('savehomelocation.php', Body(Tagging), Tagged),
  distributorlocationUrl: post('savedistributorlocation.php', Body({ ...Tagging, distributorid: Sent }), Tagged),
  retailerlocationUrl: post('saveretailerlocation.php', Body({ ...Tagging, retailerid: Sent }), Tagged),
};

/**
 * Values are left open so that a bad line reaches the check of single lines instead of failing the
 * whole body. A quantity of null or 'abc' passes the schema; a line with no quantity member does
 * not.
 */
const OrderItem = { product: AnyJson, package: AnyJson, quantity: AnyJson, packingsizeid: AnyJson, productid: AnyJson };
// The members every list and detail record of an order begins with.
const OrderHeading = { ID: Type.Number(), OrderNo: Type.String(), OrderDate: Type.String(), CustomerName: Type.String() };
/**
 * The order replies include this by shorthand, so the constant's name is also the JSON key, and
 * renaming it would rename the member in both. The two quantities are numbers, while Rate and
 * Amount are text and need parsing before any sum.
 */
const OrderItems = Type.Array(Type.Object({
  ProductName: Type.String(),
  PackingSize: Type.String(),
  OrderedQuantity: Type.Number(),
  Quantity: Type.Number(),
  Rate: Type.String(),
  Amount: Type.String(),
}));
/**
 * Approving and rejecting answer alike. Status is free text inside a reply whose hasError is
 * false, so the envelope alone does not tell a caller which status the order got.
 */
const Decision = Reply(Rows({ ID: Type.Number(), Status: Type.String(), Message: Type.String() }));

/**
 * Approval sends userid and rejection sends comment instead; an empty comment still fits the
 * schema. The credit limit check answers with a bare string as data, not a row. Order history and
 * the detail replies name the state LastStatus, while the approval lists name it Status, so row
 * readers are not interchangeable.
 */
export const orders = {
  saveorderUrl: post('saveorder.php', Body({
    currentdate: Text,
    employeeid: Sent,
    userid: Sent,
    orderapprovalrequire: AnyJson,
    customerid: Sent,
    deliveryinstruction: Text,
    transportername: Text,
    // Its lines are checked one by one, each with its own message.
    orderitems: Type.Array(Type.Object(OrderItem)),
  }), Reply(Rows({ ID: Type.Number(), OrderNo: Type.String(), Status: Type.String(), Message: Type.String() }))),
  checkcreditlimitUrl: post('checkcreditlimit.php', Body({ customerid: Sent, currentdate: Text }), Reply(Type.String())),
  orderhistoryUrl: post('orderhistory.php', Body({ accesstypeid: Sent, employeetypeid: Sent, employeeid: Sent, currentdate: Text }),
    Reply(Rows({ ...OrderHeading, LastStatus: Type.String() }))),
  orderinfoUrl: post('orderinfo.php', Body({ orderid: Sent }), Reply(Rows({
    ...OrderHeading,
    LastStatus: Type.String(),
    TransporterName: Type.String(),
    DeliveryInstruction: Type.String(),
    OrderItems,
  }))),
  orderapprovalrequestUrl: post('orderapprovalrequest.php', Body({ employeetypeid: Sent, employeeid: Sent }),
    Reply(Rows({ ...OrderHeading, Status: Type.String(), RequestedBy: Type.String() }))),
  orderapprovalinfoUrl: post('orderapprovalinfo.php', Body({ orderid: Sent }), Reply(Rows({
    ...OrderHeading,
    LastStatus: Type.String(),
    RequestedOn: Type.String(),
    RequestedBy: Type.String(),
    VerifiedOn: Type.String(),
    VerifiedBy: Type.String(),
    Comment: Type.String(),
    OrderItems,
  }))),
  saveorderapproveUrl: post('saveorderapprove.php', Body({ orderid: Sent, employeeid: Sent, userid: Sent, currentdate: Text }), Decision),
  saveorderrejectUrl: post('saveorderreject.php', Body({ orderid: Sent, comment: Text, employeeid: Sent, currentdate: Text }), Decision),
  orderapprovalstatus: post('orderapprovalstatus.php', Body({ employeeid: Sent }), Reply(Rows({ ...OrderHeading, Status: Type.String() }))),
};

/**
 * A finished body schema, unlike Position or Tagging, so it goes straight to post and is not to be
 * spread or wrapped in Body again. The list endpoints for outreach and activities share it.
 */
const Employee = Body({ employeeid: Sent });
const Figure = Reply(Type.Object({ Value: Type.String() }));
const PartnerVisit = { ID: Type.Number(), ...Words('Date', 'ChannelPartnerType', 'DistributorOrRetailer') };

/**
 * The figures share one reply, a single Value as text, so nothing in an answer says which figure
 * it is and the caller has to remember what it asked. overdueperiod is an Id, which refuses a
 * boolean that Sent would let through as period.
 */
export const dashboard = {
  dashboardperiodranges: get('dashboardperiodranges.php', Named),
  overdueperiods: get('overdueperiods.php', Named),
  dashboardbilling: post('dashboardbilling.php', Body({ date: Text, period: Sent, employeeid: Sent }), Figure),
  dashboardcollection: post('dashboardcollection.php', Body({ date: Text, period: Sent, employeeid: Sent }), Figure),
  dashboardorder: post('dashboardorder.php', Body({ date: Text, employeeid: Sent, status: Sent }), Figure),
  dashboardoverdue: post('dashboardoverdue.php', Body({ date: Text, employeeid: Sent, overdueperiod: Id }), Figure),
  dashboardfieldvisits: post('dashboardfieldvisits.php', Body({ date: Text, employeeid: Sent, period: Sent }), Figure),
  dashboardfarmercontact: post('dashboardfarmercontact.php', Body({ date: Text, employeeid: Sent }), Figure),
  dashboardmeeting: post('dashboardmeeting.php', Body({ date: Text, employeeid: Sent }), Figure),
};

/**
 * In a channel partner visit retailerid may be left out altogether; the other members of that body
 * must be present. The two collected flags change form on the way: they are saved as booleans but
 * read back as text. Compare them with '1', because the string '0' counts as true in a plain
 * condition.
 */
export const outreach = {
  customertypes: get('customertypes.php', Named),
  fopurposeofvisits: get('fopurposeofvisits.php', Named),
  channelpartnertypes: get('channelpartnertypes.php', Named),
  cppurposeofvisits: get('cppurposeofvisits.php', Named),
  savefarmeroutreach: post('savefarmeroutreach.php', Body({
    currentdate: Text,
    farmername: Text,
    location: Text,
    block: Text,
    pincode: Text,
    mobileno: Text,
    customertype: AnyJson,
    purposeofvisitid: AnyJson,
    farmercrop: Text,
    products: Text,
    remarks: Text,
    employeeid: Sent,
    ...Position,
  }), Message),
  farmeroutreachs: post('farmeroutreachs.php', Employee, Reply(Rows({ ID: Type.Number(), ...Words('Date', 'FarmerName', 'Location') }))),
  farmeroutreachinfo: post('farmeroutreachinfo.php', Body({ id: Sent }), Reply(Type.Object({
    ID: Type.Number(),
    ...Words('Date', 'CustomerType', 'FarmerName', 'MobileNo', 'Location', 'Block', 'Pincode', 'FarmerCrop', 'PurposeOfVisit'),
  }))),
  savechannelpartnervisit: post('savechannelpartnervisit.php', Body({
    currentdate: Text,
    channelpartnertypeid: AnyJson,
    customerid: AnyJson,
    retailerid: Type.Optional(AnyJson),
    purposeofvisitid: AnyJson,
    employeeid: Sent,
    ...Position,
    isordercollected: Flag,
    ispaymentcollected: Flag,
  }), Message),
  channelpartnervisits: post('channelpartnervisits.php', Employee, Reply(Rows(PartnerVisit))),
  channelpartnervisitinfo: post('channelpartnervisitinfo.php', Body({ id: Sent }), Reply(Type.Object({
    ...PartnerVisit,
    // '1' or '0'.
    ...Words('PurposeOfVisit', 'IsOrderCollected', 'IsPaymentCollected'),
  }))),
  saveretailer: post('saveretailer.php', Body({
    employeeid: Sent,
    customerid: AnyJson,
    name: Text,
    shopname: Text,
    shoplocation: Text,
    marketname: Text,
    blockname: Text,
    districtname: Text,
    pincode: Text,
    mobileno: Text,
    whatsappno: Text,
    ...Position,
  }), Message),
};

/**
 * Holds text that refers to stored files, not their contents. Both keys are required: with no
 * media, images can be [] and videopath an empty string, but neither can be null.
 */
const Stored = { images: Texts, videopath: Text };
/**
 * Rows carry no status, so only the endpoint asked tells whether a demonstration is ongoing or
 * complete.
 */
const Demonstrations = Reply(Rows({ ID: Type.Number(), StartDate: Type.String(), FarmerName: Type.String(), Location: Type.String() }));

/**
 * Meeting head counts are sent as text, yet the detail reply gives its numbers of sheets, images
 * and videos as real numbers. An ongoing demonstration's EndDate has to be an empty string, since
 * null would not fit the text member. Detail replies for meetings and demonstrations are lists, so
 * a reader must allow for no row.
 */
export const activities = {
  meetingtypesUrl: get('meetingtypes.php', Named),
  meetingsUrl: post('meetings.php', Employee, Reply(Rows({ ID: Type.Number(), ...Words('MeetingNo', 'MeetingDate', 'MeetingType') }))),
  meetinginfoUrl: post('meetinginfo.php', Body({ meetingid: Sent }), Reply(Rows({
    ...Words('MeetingType', 'MeetingDate', 'Product', 'Location', 'Customer', 'Attendees', 'NoOfFarmersPresent', 'NoOfCustomerOrRetailerPresent', 'EstimatedCost'),
    NoOfAttendanceSheets: Count,
    NoOfImages: Count,
    NoOfVideos: Count,
  }))),
  colleaguesUrl: post('colleagues.php', Body({ employeetypeid: Sent, employeeid: Sent }), Named),
  savemeetingUrl: post('savemeeting.php', Body({
    employeeid: Sent,
    meetingdate: Text,
    meetingtypeid: AnyJson,
    productid: AnyJson,
    customerid: AnyJson,
    location: Text,
    pincode: Text,
    ...Position,
    farmername: Text,
    farmermobileno: Text,
    nooffarmerspresent: Text,
    noofcustomerorretailerpresent: Text,
    estimatedcost: Text,
    attendees: AnyJson,
    attendancesheets: Texts,
    ...Stored,
  }), Message),
  saveproductdemoheaderUrl: post('saveproductdemoheader.php', Body({
    employeeid: Sent,
    location: Text,
    pincode: Text,
    ...Position,
    startdate: Text,
    farmername: Text,
    mobileno: Text,
    customerid: AnyJson,
    products: AnyJson,
    productid: AnyJson,
    cropname: Text,
    stageid: AnyJson,
    observation: Text,
    remarks: Text,
    ...Stored,
    attendees: AnyJson,
  }), Message),
  productdemonstrationinfoUrl: post('productdemonstrationinfo.php', Body({ productdemonstrationid: Sent }), Reply(Rows({
    ID: Type.Number(),
    // An ongoing demonstration's EndDate is empty.
    ...Words('Status', 'Location', 'Pincode', 'FarmerName', 'MobileNo', 'StartDate', 'EndDate', 'Customer', 'Product', 'CropName'),
    Stages: Type.Array(Type.Object({ ...Words('Stage', 'StageDate'), NoOfImages: Count, NoOfVideos: Count, ...Words('Attendees', 'Observation', 'Remarks') })),
  }))),
  saveproductdemostageUrl: post('saveproductdemostage.php', Body({
    productdemonstrationid: AnyJson,
    stagedate: Text,
    stageid: AnyJson,
    employeeid: Sent,
    attendees: AnyJson,
    ...Stored,
    observation: Text,
    remarks: Text,
    state: Text,
  }), Message),
  productdemostages: get('productdemostages.php', Named),
  productdemonstrationsongoing: post('productdemonstrationsongoing.php', Employee, Demonstrations),
  productdemonstrationscomplete: post('productdemonstrationscomplete.php', Employee, Demonstrations),
  productdemonstrationsUrl: post('productdemonstrations.php', Employee, Demonstrations),
  saveproductdemocompleteUrl: post('saveproductdemocomplete.php', Body({ productdemonstrationid: Sent, employeeid: Sent }), Message),
};
