/*
 * Holds the state and actions behind the prescription list, the new prescription form, its item
 * screen and the info screen. The form and the item screen exchange product lines through
 * navigation parameters: the form sends its current lines, and the item screen sends back a longer
 * list that the form takes up from its params. Texts and issue type never travel; they stay in the
 * form's own state. Saving checks the form, posts it and then opens a fresh list on top.
 */
import { useEffect, useState } from 'react';

import { now } from '../../app/clock';
import { passesChecks } from '../../app/forms/formChecks';
import { useLineList } from '../../app/forms/useLineList';
import { joinedValue, leadingEntry, splitJoined, type Choice, type DropDownEntry } from '../../app/forms/pickerValues';
import { useSave } from '../../app/forms/useSave';
import { useRowList } from '../../app/components/useRowList';
import { goTo, openOnTop, useInnerNavigation, useParams } from '../../app/navigation/movements';
import { showToast } from '../../app/platform/toast';
import { askNamed, askProducts, idEntries, replyList, useLookup, type LookupId } from '../../app/api/lookups';
import { postJson } from '../../app/api/request';
import { useReply } from '../../app/api/useReply';
import { asSent, type UserRecord } from '../../app/signin/userRecord';
import {
  emptyInfo,
  emptyTexts,
  FILL_ALL_TOAST,
  prescriptionInfo,
  prescriptionRows,
  savePrescriptionBody,
  type PrescriptionLine,
  type PrescriptionRow,
  type PrescriptionTexts,
} from './prescriptionRequests';

/**
 * The parameter is optional because the form is opened from the list without lines; only the way
 * back from the item screen supplies them.
 */
export interface PrescriptionParams {
  items?: readonly PrescriptionLine[];
}

export function usePrescriptionList() {
  const navigation = useInnerNavigation();
  const list = useRowList({
    ask: (user: UserRecord) => replyList(postJson('prescriptionsUrl', { employeeid: asSent(user.employeeId) }), prescriptionRows),
  });
  return {
    list,
    openInfo: (id: PrescriptionRow['id']) => openOnTop(navigation, 'prescriptioninfo', { pres_id: id }),
    add: () => openOnTop(navigation, 'newprescription'),
  };
}

/**
 * Kept outside the hook so that useLookup receives the same function on each render.
 */
const askIssueTypes = () => askNamed('issuetypesUrl');

/** The prescription being written; its recommended products come back from the item screen. */
export function useNewPrescription() {
  const navigation = useInnerNavigation();
  const params = useParams<'newprescription'>();
  const { lines, removeLine } = useLineList(params?.items);
  const issueTypes = useLookup(askIssueTypes);
  // Null means nothing is chosen, and save refuses to run while it is null.
  const [issueType, setIssueType] = useState<Choice<LookupId>>(null);
  const [texts, setTexts] = useState<PrescriptionTexts>(emptyTexts);
  const { save: runSave } = useSave();
  const { ask: askIssueTypeList } = issueTypes;

  useEffect(() => {
    askIssueTypeList();
  }, [askIssueTypeList]);

  // The updater form merges into the latest texts, so two changes made before the next render are
  // both kept.
  const setText = (key: keyof PrescriptionTexts) => (text: string) => setTexts((held) => ({ ...held, [key]: text }));

  // Sends the whole list along, since the item screen answers with a complete list and not just
  // the new line.
  const addLine = () => goTo(navigation, 'prescriptionitem', { items: lines });

  const save = () => {
    // Only '' counts as empty: a single space passes. The lines are not checked, so a prescription
    // without products can be saved.
    const anyEmpty = Object.values(texts).some((text) => text === '');
    // The second null test looks redundant, but the result of passesChecks does not narrow the
    // type, and issueType.value below needs a non-null choice.
    if (!passesChecks([[anyEmpty || issueType === null, FILL_ALL_TOAST]]) || issueType === null) return;
    void runSave({
      endpoint: 'saveprescriptionsUrl',
      body: (user) => savePrescriptionBody(user, texts, issueType.value, lines, now()),
      saved: { fixed: 'Prescription successfully saved' },
      onSaved: () => openOnTop(navigation, 'prescription'),
    });
  };

  return {
    issueTypeEntries: idEntries(issueTypes.items),
    issueType,
    chooseIssueType: setIssueType,
    texts,
    setText,
    lines,
    addLine,
    removeLine,
    save,
  };
}

/**
 * A picker entry carries one value, so identifier and name are packed together. The identifier
 * returns as text: 5 becomes "5" in the saved line.
 */
const productEntry = (product: { id: LookupId; name: string }): DropDownEntry<string> => ({
  label: product.name,
  value: joinedValue(product.id, product.name, '|'),
});

/** Picks one recommended product and hands the list, with it last, back to the form beneath. */
export function usePrescriptionItem() {
  const navigation = useInnerNavigation();
  const params = useParams<'prescriptionitem'>();
  // Read once, when the screen mounts; later parameter changes do not alter this copy. Missing
  // items start an empty list.
  const [lines] = useState<readonly PrescriptionLine[]>(() => params?.items ?? []);
  const products = useLookup(askProducts);
  const [product, setProduct] = useState<Choice<string>>(null);
  const [dosage, setDosage] = useState('');
  const { ask: askProductList } = products;

  useEffect(() => {
    askProductList(0);
  }, [askProductList]);

  const add = () => {
    // Without a chosen product there is nothing to split, and undefined fails the check below just
    // as an empty dosage does.
    const chosen = product ? splitJoined(product.value, '|') : undefined;
    if (!passesChecks([[chosen === undefined || dosage === '', FILL_ALL_TOAST]]) || !chosen) return;
    const line: PrescriptionLine = { productid: chosen.id, name: chosen.name, dosage };
    showToast('Item successfully added');
    // Builds a new array instead of pushing, so the list received from the form is left unchanged.
    goTo(navigation, 'newprescription', { items: [...lines, line] });
  };

  return {
    productEntries: [leadingEntry('Please Select'), ...products.items.map(productEntry)],
    product,
    chooseProduct: setProduct,
    dosage,
    setDosage,
    add,
  };
}

export function usePrescriptionInfo() {
  // Without an identifier the callback below returns undefined and posts nothing.
  const id = useParams<'prescriptioninfo'>()?.pres_id;
  return useReply(() => (id === undefined ? undefined : postJson('prescriptioninfoUrl', { prescriptionid: id })), prescriptionInfo, emptyInfo);
}
