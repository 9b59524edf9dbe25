import { useEffect, useState } from 'react';

import { now } from '../../app/clock';
import { useActivityDate } from '../../app/forms/useActivityDate';
import { passesChecks } from '../../app/forms/formChecks';
import type { Choice, PickerValue } from '../../app/forms/pickerValues';
import { usePositionAtOpening } from '../../app/forms/positionAtOpening';
import { addVisitMedia, productDemoMedia, useActivityMedia } from '../../app/media/activityMedia';
import { useActivitySave } from '../../app/media/activitySave';
import { openOnTop, useInnerNavigation, useParams } from '../../app/navigation/movements';
import { askColleagues, attendeesOf, idEntries, useLookup, type LookupId } from '../../app/api/lookups';
import { readUserRecord } from '../../app/signin/userRecord';
import { askCropStages, demonstrationBody, visitBody, type VisitState } from './promotionRequests';
import { useActivityLookups } from './usePromotion';

/** The parts every visit has: the crop stage, who was there, what was seen and said. */
function useVisitFields() {
  const stages = useLookup(askCropStages);
  const [stage, setStage] = useState<Choice<LookupId>>(null);
  const [colleagues, setColleagues] = useState<PickerValue[]>([]);
  const [observation, setObservation] = useState('');
  const [remarks, setRemarks] = useState('');
  return {
    askStages: stages.ask,
    stageEntries: idEntries(stages.items),
    stage,
    setStage,
    colleagues,
    setColleagues,
    observation,
    setObservation,
    remarks,
    setRemarks,
  };
}

export type VisitFieldsState = ReturnType<typeof useVisitFields>;

export function useCreateDemoForm() {
  const navigation = useInnerNavigation();
  const visit = useVisitFields();
  const lookups = useActivityLookups(visit.askStages);
  const { position, problem } = usePositionAtOpening();
  const media = useActivityMedia(productDemoMedia);
  // Until a day is accepted the field shows none: a refused day never looks like one that will go out.
  const date = useActivityDate('');
  const [village, setVillage] = useState('');
  const [pincode, setPincode] = useState('');
  const [distributor, setDistributor] = useState<Choice<LookupId>>(null);
  const [farmerName, setFarmerName] = useState('');
  const [mobileNo, setMobileNo] = useState('');
  const [product, setProduct] = useState<Choice<LookupId>>(null);
  const [cropName, setCropName] = useState('');
  const saving = useActivitySave(media, 'saveproductdemoheaderUrl', () => openOnTop(navigation, 'productdemo'));

  const save = () => {
    const checks = [
      [date.accepted === '', 'Please select date'],
      [village === '', 'Please enter village name'],
      [pincode === '', 'Please enter pincode'],
      [distributor === null, 'Please select distributor'],
      [farmerName === '', 'Please enter farmer name'],
      [mobileNo.length < 10, 'Please enter mobile number'],
      [product === null, 'Please select product'],
      [cropName === '', 'Please enter crop'],
      [visit.stage === null, 'Please select crop stage'],
      [visit.observation === '', 'Please enter observation'],
      [visit.remarks === '', 'Please enter remarks'],
      [(media.lists.images ?? []).length === 0, 'Please upload photo'],
    ] as const;
    if (!passesChecks(checks) || !distributor || !product || !visit.stage) return;
    const stageId = visit.stage.value;
    void saving.run((names, user) => {
      const attendees = attendeesOf(visit.colleagues, user);
      visit.setColleagues(attendees);
      return demonstrationBody(
        user,
        {
          startDate: date.accepted,
          village,
          pincode,
          farmerName,
          mobileNo,
          customerId: distributor.value,
          productId: product.value,
          cropName,
          stageId,
          observation: visit.observation,
          remarks: visit.remarks,
          attendees,
        },
        position,
        names,
      );
    });
  };

  return {
    date,
    village,
    setVillage,
    pincode,
    setPincode,
    distributor,
    setDistributor,
    farmerName,
    setFarmerName,
    mobileNo,
    setMobileNo,
    product,
    setProduct,
    cropName,
    setCropName,
    visit,
    lookups,
    media,
    problem,
    busy: saving.busy,
    save,
  };
}

export function useAddVisitForm() {
  const navigation = useInnerNavigation();
  // Going to this screen again from another demonstration merges its pr_id in: the newest counts.
  const demonstrationId = useParams<'addday'>()?.pr_id;
  const visit = useVisitFields();
  const colleagues = useLookup(askColleagues);
  const media = useActivityMedia(addVisitMedia);
  const [finishing, setFinishing] = useState(false);
  const saving = useActivitySave(media, 'saveproductdemostageUrl', () => openOnTop(navigation, 'productdemo'));
  const { askStages } = visit;
  const { ask: askColleagueList } = colleagues;

  useEffect(() => {
    let open = true;
    askStages();
    void readUserRecord().then((record) => {
      if (record && open) askColleagueList(record);
    });
    return () => {
      open = false;
    };
  }, [askColleagueList, askStages]);

  const save = () => {
    const checks = [
      [visit.stage === null, 'Please fill up crop stage'],
      [(media.lists.images ?? []).length === 0, 'Please upload photo'],
      [visit.observation === '', 'Please fill up observation'],
      [visit.remarks === '', 'Please fill up remarks'],
    ] as const;
    if (passesChecks(checks)) setFinishing(true);
  };

  const finish = (state: VisitState) => {
    setFinishing(false);
    if (!visit.stage) return;
    const fields = { stageId: visit.stage.value, observation: visit.observation, remarks: visit.remarks };
    void saving.run((names, user) => {
      const attendees = attendeesOf(visit.colleagues, user);
      visit.setColleagues(attendees);
      return visitBody(user, demonstrationId ?? '', { ...fields, attendees }, names, state, now());
    });
  };

  return {
    visit,
    colleagues: colleagues.items,
    media,
    busy: saving.busy,
    save,
    finishing,
    closeFinishing: () => setFinishing(false),
    finish,
  };
}
