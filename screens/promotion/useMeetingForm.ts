/*
 * Holds the form that records a meeting and sends it with its pictures. The meeting type steers
 * the rest: for type 2 the host farmer's name and mobile number are demanded and sent, for other
 * types they are blanked in the body but kept in state. Lookups, position and media come from
 * shared hooks, and save gathers them into one body after the checks pass. The meeting list then
 * opens on top of the form.
 */
import { useState } from 'react';

import { now } from '../../app/clock';
import { useActivityDate } from '../../app/forms/useActivityDate';
import { passesChecks } from '../../app/forms/formChecks';
import { leadingEntry, NO_CHOICE, type Choice, type DropDownEntry, type PickerValue } from '../../app/forms/pickerValues';
import { usePositionAtOpening } from '../../app/forms/positionAtOpening';
import { useSave } from '../../app/forms/useSave';
import { meetingMedia, useActivityMedia } from '../../app/media/activityMedia';
import { openOnTop, useInnerNavigation } from '../../app/navigation/movements';
import { attendeesOf, useLookup, type LookupId } from '../../app/api/lookups';
import { formatPickedDate } from '../../app/dates/dates';
import { askMeetingTypes, meetingBody } from './promotionRequests';
import { useActivityLookups } from './usePromotion';

/** The meeting type whose meetings have a host farmer and a count of farmers. */
const FARMER_MEETING = 2;

export function useMeetingForm() {
  const navigation = useInnerNavigation();
  const types = useLookup(askMeetingTypes);
  const lookups = useActivityLookups(types.ask);
  const { position, problem } = usePositionAtOpening();
  const media = useActivityMedia(meetingMedia);
  // Passing now itself, not now(), makes React call it for the first render only; the callback on
  // the next line takes the time again, and the body gets heldAt beside the accepted day.
  const [heldAt, setHeldAt] = useState(now);
  const date = useActivityDate(formatPickedDate(heldAt), () => setHeldAt(now()));
  // Type 2 is preset before the types have loaded, so the farmer checks apply from the first
  // render, while typeChoice stays null until an entry with id 2 arrives.
  const [meetingTypeId, setMeetingTypeId] = useState<LookupId>(FARMER_MEETING);
  const [village, setVillage] = useState('');
  const [pincode, setPincode] = useState('');
  const [distributor, setDistributor] = useState<Choice<LookupId>>(null);
  const [farmerName, setFarmerName] = useState('');
  const [farmerMobile, setFarmerMobile] = useState('');
  const [product, setProduct] = useState<Choice<LookupId>>(null);
  const [farmersPresent, setFarmersPresent] = useState('');
  const [retailersPresent, setRetailersPresent] = useState('');
  const [colleagues, setColleagues] = useState<PickerValue[]>([]);
  const [estimatedCost, setEstimatedCost] = useState('');
  const saving = useSave();

  const typeEntries: DropDownEntry<LookupId>[] = [leadingEntry('Please Select'), ...types.items.map((type) => ({ label: type.name, value: type.id }))];
  // Ids are compared as strings, so a held 2 finds an entry whose id is '2'. The leading entry is
  // skipped, so it is never reported as the choice.
  const typeChoice = typeEntries.find((entry) => !entry.leading && String(entry.value) === String(meetingTypeId)) ?? null;
  const farmerMeeting = Number(meetingTypeId) === FARMER_MEETING;

  const save = () => {
    // For a type other than 2 the && makes the host farmer rows false, so an empty name passes;
    // for type 2 a mobile number of nine characters fails and one of ten passes.
    const checks = [
      [village === '', 'Please enter village name'],
      [pincode === '', 'Please enter pincode'],
      [distributor === null, 'Please select distributor'],
      [farmerMeeting && farmerName === '', 'Please enter host farmer name'],
      [farmerMeeting && farmerMobile.length < 10, 'Please enter mobile number'],
      [product === null, 'Please select product'],
      [estimatedCost === '', 'Please enter estimated coast'],
      [(media.lists.attendancesheets ?? []).length === 0, 'Please upload attendence picture'],
      [(media.lists.images ?? []).length === 0, 'Please upload farmer meet picture'],
    ] as const;
    // The two extra tests rule out null for TypeScript, so both values can be read inside the body
    // callback.
    if (!passesChecks(checks) || !distributor || !product) return;
    // The host farmer fields keep their text while hidden, for when type 2 comes back; only what
    // the form shows is saved.
    const shown = (text: string) => (farmerMeeting ? text : '');
    void saving.save({
      endpoint: 'savemeetingUrl',
      media,
      saved: 'reply',
      onSaved: () => openOnTop(navigation, 'meeting'),
      body: (user, names) => {
        const attendees = attendeesOf(colleagues, user);
        // Keeps the picker in step with the list that is sent; the body uses the local attendees
        // because the state changes only on the next render.
        setColleagues(attendees);
        return meetingBody(
          user,
          {
            acceptedDay: date.accepted,
            heldAt,
            meetingTypeId,
            productId: product.value,
            customerId: distributor.value,
            village,
            pincode,
            farmerName: shown(farmerName),
            farmerMobile: shown(farmerMobile),
            farmersPresent: shown(farmersPresent),
            retailersPresent,
            estimatedCost,
            attendees,
          },
          position,
          names,
        );
      },
    });
  };

  return {
    date,
    typeEntries,
    typeChoice,
    // Clearing the type stores NO_CHOICE instead of null, so meetingTypeId always holds a
    // LookupId.
    chooseType: (choice: Choice<LookupId>) => setMeetingTypeId(choice ? choice.value : NO_CHOICE),
    farmerMeeting,
    village,
    setVillage,
    pincode,
    setPincode,
    distributor,
    setDistributor,
    farmerName,
    setFarmerName,
    farmerMobile,
    setFarmerMobile,
    product,
    setProduct,
    farmersPresent,
    setFarmersPresent,
    retailersPresent,
    setRetailersPresent,
    colleagues,
    setColleagues,
    estimatedCost,
    setEstimatedCost,
    lookups,
    media,
    problem,
    busy: saving.busy,
    save,
  };
}
