/*
 * Holds the state of two forms: one opens a demonstration, the other adds a visit to an existing
 * one. Both build on the same visit fields and the same save, which settles the attendees before
 * each form shapes its own body. The first saves directly once its checks pass; in the second,
 * save only raises the finishing flag, and finish sends the visit with the state it is given. The
 * shared visit fields load nothing by themselves, so each form must trigger askStages.
 */
import { useEffect, useState } from 'react';

import { now } from '../../app/clock';
import type { BodyOf, JsonKey } from '../../contract/index.ts';
import { useActivityDate } from '../../app/forms/useActivityDate';
import { passesChecks } from '../../app/forms/formChecks';
import type { Choice, PickerValue } from '../../app/forms/pickerValues';
import { usePositionAtOpening } from '../../app/forms/positionAtOpening';
import { addVisitMedia, productDemoMedia, useActivityMedia, type ActivityMedia, type StoredNames } from '../../app/media/activityMedia';
import type { UserRecord } from '../../app/signin/userRecord';
import { openOnTop, useInnerNavigation, useParams } from '../../app/navigation/movements';
import { askColleagues, attendeesOf, idEntries, useLookup, type LookupId } from '../../app/api/lookups';
import { useSave } from '../../app/forms/useSave';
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

/** A demonstration's save: the colleagues sent include the user, and the list opens after it. */
function useDemoSave(media: ActivityMedia, visit: VisitFieldsState, onUser?: (user: UserRecord) => void) {
  const navigation = useInnerNavigation();
  const saving = useSave(onUser);
  // K ties the endpoint to the body it accepts, so passing one endpoint with another's body fails
  // to compile.
  const save = <K extends JsonKey>(endpoint: K, body: (user: UserRecord | null, names: StoredNames, attendees: PickerValue[]) => BodyOf<K>) =>
    void saving.save({
      endpoint,
      media,
      saved: 'reply',
      onSaved: () => openOnTop(navigation, 'productdemo'),
      body: (user, names) => {
        const attendees = attendeesOf(visit.colleagues, user);
        // The settled list goes back into the picker, which then holds what was sent; the body
        // gets it as an argument, since the new state is not visible until the next render.
        visit.setColleagues(attendees);
        return body(user, names, attendees);
      },
    });
  return { busy: saving.busy, save };
}

export function useCreateDemoForm() {
  const visit = useVisitFields();
  // useActivityLookups calls askStages after the form has mounted, along with the requests for its
  // own lists.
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
  // No user callback is needed: useActivityLookups already asks for the colleagues when the user
  // record arrives.
  const saving = useDemoSave(media, visit);

  const save = () => {
    // A true first member means the check fails. The mobile number is judged by its length: nine
    // characters stop the save, ten let it through.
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
    // Copied out because the null test above narrows visit.stage only here, not inside the
    // callback below, where TypeScript would treat the property as possibly null again.
    const stageId = visit.stage.value;
    saving.save('saveproductdemoheaderUrl', (user, names, attendees) =>
      demonstrationBody(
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
      ),
    );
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
  // Going to this screen again from another demonstration merges its pr_id in: the newest counts.
  const demonstrationId = useParams<'addday'>()?.pr_id;
  const visit = useVisitFields();
  const colleagues = useLookup(askColleagues);
  const media = useActivityMedia(addVisitMedia);
  const [finishing, setFinishing] = useState(false);
  // This form does without useActivityLookups, so the colleague list is asked for by passing
  // colleagues.ask as the user callback.
  const saving = useDemoSave(media, visit, colleagues.ask);
  const { askStages } = visit;

  useEffect(() => {
    askStages();
  }, [askStages]);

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
    // Lowered before the request starts, so the finishing choice is closed whatever the save
    // brings.
    setFinishing(false);
    // save has already checked this, but the test is needed here to narrow stage before its value
    // is read.
    if (!visit.stage) return;
    const fields = { stageId: visit.stage.value, observation: visit.observation, remarks: visit.remarks };
    // now() is read inside the callback, so the time passed on is that of building the body, when
    // the stored media names are known, not that of the press.
    saving.save('saveproductdemostageUrl', (user, names, attendees) =>
      visitBody(user, demonstrationId ?? '', { ...fields, attendees }, names, state, now()),
    );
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
