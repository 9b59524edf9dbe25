/*
 * Provides the state behind three campaign screens: the list of the user's campaigns, the details
 * of one, and the form that records a new one. A row's id travels as the cf_id parameter from the
 * list to the details, which ask with it. In the form, choices and texts are held as separate
 * state and tested together on save. They become one request body once useSave hands over the user
 * record and the stored media names.
 */
import { useEffect, useState } from 'react';

import { passesChecks } from '../../app/forms/formChecks';
import type { Choice, PickerValue } from '../../app/forms/pickerValues';
import { usePositionAtOpening, type PositionTexts } from '../../app/forms/positionAtOpening';
import { useRowList } from '../../app/components/useRowList';
import { campaignMedia, useActivityMedia, type StoredNames } from '../../app/media/activityMedia';
import { useSave } from '../../app/forms/useSave';
import { openOnTop, useInnerNavigation, useParams } from '../../app/navigation/movements';
import { showToast } from '../../app/platform/toast';
import {
  askColleagues,
  askCustomers,
  askNamed,
  askProducts,
  attendeesOf,
  idEntries,
  lookupIdOf,
  replyList,
  useLookup,
  type LookupId,
} from '../../app/api/lookups';
import type { BodyOf } from '../../contract/index.ts';
import { postJson } from '../../app/api/request';
import { detailTexts, recordList, singleRecord } from '../../app/api/shape';
import { useReply } from '../../app/api/useReply';
import { pickedDateToCalendar, shownDay } from '../../app/dates/dates';
import { asSent, type UserRecord } from '../../app/signin/userRecord';

export interface CampaignRow {
  /**
   * Undefined when lookupIdOf gives no id; the row is still listed, but opening it passes an
   * undefined cf_id, for which useCampaignInfo sends no request.
   */
  id: LookupId | undefined;
  number: string;
  date: string;
  type: string;
}

/**
 * The optional chaining hands on recordList's undefined, so a reply it turns down stays distinct
 * from an empty list, which maps to [].
 */
const campaignRows = (data: unknown): CampaignRow[] | undefined =>
  recordList(data)?.map((record) => {
    const shown = detailTexts(record, ['CampaignNo', 'CampaignDate', 'CampaignType']);
    return { id: lookupIdOf(record.ID), number: shown.CampaignNo, date: shown.CampaignDate, type: shown.CampaignType };
  });

export function useCampaignList() {
  const navigation = useInnerNavigation();
  const list = useRowList({
    ask: (user: UserRecord) => replyList(postJson('campaignsUrl', { employeeid: asSent(user.employeeId) }), campaignRows),
  });
  return {
    list,
    openInfo: (id: CampaignRow['id']) => openOnTop(navigation, 'camapigninfo', { cf_id: id }),
    add: () => openOnTop(navigation, 'createcampaign'),
  };
}

const CAMPAIGN_INFO_MEMBERS = [
  'CampaignType',
  'StartDate',
  'EndDate',
  'CampaignDate',
  'Location',
  'TypeOfVehicle',
  'Products',
  'VillageName',
  'Pincode',
  'Attendees',
  'DistanceCovered',
  'EstimatedCost',
  'NoOfImages',
  'NoOfVideos',
  'Comments',
] as const;

export function useCampaignInfo() {
  const cf_id = useParams<'camapigninfo'>()?.cf_id;
  return useReply(
    () => (cf_id === undefined ? undefined : postJson('campaigninfoUrl', { campaignid: cf_id })),
    (data) => {
      // Only an array reply is read, through singleRecord; a bare object yields undefined, like an
      // array in which singleRecord finds no record.
      const first = Array.isArray(data) ? singleRecord(data) : undefined;
      return first ? detailTexts(first, CAMPAIGN_INFO_MEMBERS) : undefined;
    },
    detailTexts(undefined, CAMPAIGN_INFO_MEMBERS),
  );
}

const askCampaignTypes = () => askNamed('campaigntypesUrl');

export interface CampaignTexts {
  typeofvehicle: string;
  location: string;
  villagename: string;
  pincode: string;
  estimatedcost: string;
  distancecovered: string;
  comments: string;
}

const emptyTexts: CampaignTexts = {
  typeofvehicle: '',
  location: '',
  villagename: '',
  pincode: '',
  estimatedcost: '',
  distancecovered: '',
  comments: '',
};

const END_BEFORE_START_TOAST = 'End date should be greater than start date';

interface CampaignForm {
  typeId: LookupId;
  startDate: string;
  endDate: string;
  customerId: LookupId;
  products: readonly PickerValue[];
  texts: CampaignTexts;
  position: PositionTexts;
  attendees: readonly PickerValue[];
}

/**
 * Products go out as one comma-joined string, so 'A' and 'B' become 'A,B', while attendees go out
 * as an array, copied because the form's list is readonly. A missing images list becomes an empty
 * array.
 */
function saveCampaignBody(user: UserRecord | null, form: CampaignForm, names: StoredNames): BodyOf<'savecampaignUrl'> {
  return {
    employeeid: asSent(user?.employeeId),
    startdate: form.startDate,
    enddate: form.endDate,
    campaigntypeid: form.typeId,
    typeofvehicle: form.texts.typeofvehicle,
    customerid: form.customerId,
    products: form.products.map(String).join(','),
    location: form.texts.location,
    villagename: form.texts.villagename,
    pincode: form.texts.pincode,
    latitude: form.position.latitude,
    longitude: form.position.longitude,
    distancecovered: form.texts.distancecovered,
    estimatedcost: form.texts.estimatedcost,
    videopath: names.video,
    comments: form.texts.comments,
    images: names.lists.images ?? [],
    attendees: [...form.attendees],
  };
}

/** The campaign being recorded, with its photos and video. */
export function useCreateCampaign() {
  const navigation = useInnerNavigation();
  const { position } = usePositionAtOpening();
  const media = useActivityMedia(campaignMedia);
  const types = useLookup(askCampaignTypes);
  const customers = useLookup(askCustomers);
  const products = useLookup(askProducts);
  const colleagues = useLookup(askColleagues);
  const [type, setType] = useState<Choice<LookupId>>(null);
  const [customer, setCustomer] = useState<Choice<LookupId>>(null);
  const [startDate, setStartDate] = useState('');
  const [endDate, setEndDate] = useState('');
  const [chosenProducts, setChosenProducts] = useState<PickerValue[]>([]);
  const [chosenColleagues, setChosenColleagues] = useState<PickerValue[]>([]);
  const [texts, setTexts] = useState<CampaignTexts>(emptyTexts);
  const { ask: askTypes } = types;
  const { ask: askCustomerList } = customers;
  const { ask: askProductList } = products;
  const { ask: askColleagueList } = colleagues;
  // The customer and colleague lists need a user record, so they wait for this callback to receive
  // one; the type and product lists need none and are asked for in the effect below.
  const { busy, save: runSave } = useSave((record) => {
    askCustomerList(record);
    askColleagueList(record);
  });

  // The ask functions are the dependencies, not the lookup objects, so the effect reruns only if
  // one of those functions changes. Category 0 lists every product, as this form has no category
  // picker.
  useEffect(() => {
    askTypes();
    askProductList(0);
  }, [askTypes, askProductList]);

  // Returns a setter for one text field. The update starts from the held value, so two fields
  // changed before a render both survive: setText('pincode')('12') replaces pincode alone and
  // copies the other six.
  const setText = (key: keyof CampaignTexts) => (text: string) => setTexts((held) => ({ ...held, [key]: text }));

  const chooseStart = (picked: string) => setStartDate(pickedDateToCalendar(picked) ?? startDate);

  const chooseEnd = (picked: string) => {
    const day = pickedDateToCalendar(picked);
    if (day === undefined) return;
    // Days are compared as strings, which relies on the calendar form sorting in date order. An
    // equal day passes. With no start date yet there is nothing to compare, so the end is taken
    // and save compares the two later.
    if (startDate !== '' && day < startDate) {
      showToast(END_BEFORE_START_TOAST);
      return;
    }
    setEndDate(day);
  };

  const save = () => {
    const checks = [
      [type === null, 'Please select camaign type'],
      [startDate === '', 'Please select start date'],
      [endDate === '', 'Please select end date'],
      // A start date chosen after the end date was never checked against it.
      [endDate < startDate, END_BEFORE_START_TOAST],
      [texts.typeofvehicle === '', 'Please enter vehicle type'],
      [texts.location === '', 'Please enter location'],
      [texts.villagename === '', 'Please enter village name'],
      [texts.pincode === '', 'Please enter pincode'],
      [customer === null, 'Please select distributor'],
      [chosenProducts.length === 0, 'Please select product'],
      [texts.estimatedcost === '', 'Please enter estimated coast'],
      [texts.distancecovered === '', 'Please enter total km covered'],
      [texts.comments === '', 'Please enter comments'],
      [(media.lists.images ?? []).length === 0, 'Please upload photo'],
    ] as const;
    // The null tests repeat two rows of the table because passesChecks doesn't narrow the types
    // for TypeScript, and type.value needs that. Testing busy stops a second press while a save is
    // under way.
    if (!passesChecks(checks) || type === null || customer === null || busy) return;
    const form: CampaignForm = {
      typeId: type.value,
      startDate,
      endDate,
      customerId: customer.value,
      products: chosenProducts,
      texts,
      position,
      attendees: chosenColleagues,
    };
    void runSave({
      endpoint: 'savecampaignUrl',
      media,
      saved: 'reply',
      onSaved: () => openOnTop(navigation, 'campaign'),
      // The attendees are worked out only now, from the record the save supplies, and replace the
      // list in the copied form; the picker's own choice stays as it was.
      body: (record, names) => saveCampaignBody(record, { ...form, attendees: attendeesOf(form.attendees, record) }, names),
    });
  };

  return {
    typeEntries: idEntries(types.items),
    type,
    chooseType: setType,
    customerEntries: idEntries(customers.items),
    customer,
    chooseCustomer: setCustomer,
    shownStart: startDate === '' ? '' : shownDay(startDate),
    chooseStart,
    shownEnd: endDate === '' ? '' : shownDay(endDate),
    chooseEnd,
    productItems: products.items.map((product) => ({ Name: product.name })),
    chosenProducts,
    chooseProducts: setChosenProducts,
    colleagueItems: colleagues.items,
    chosenColleagues,
    chooseColleagues: setChosenColleagues,
    texts,
    setText,
    media,
    busy,
    save,
  };
}
