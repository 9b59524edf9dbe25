/*
 * Shows the farmer and partner visit lists and the details of a single visit. Both lists share one
 * component and differ only in a settings object, which names the endpoint, the reply members, the
 * routes and the way to move. Pressing a card passes the row's id on as meetingId to the details
 * route. The details screens read named texts through useVisitDetail and turn them into labelled
 * rows for an InfoCard.
 */
import { ScrollView, View } from 'react-native';

import { BottomActionBar } from '../../app/components/BottomActionBar';
import { CheckBox } from '../../app/components/CheckBox';
import { RowListView } from '../../app/components/RowList';
import { useRowList, type RowSource } from '../../app/components/useRowList';
import { goTo, openOnTop, useInnerNavigation } from '../../app/navigation/movements';
import type { BareRouteName } from '../../app/navigation/routes';
import { replyList } from '../../app/api/lookups';
import { postJson } from '../../app/api/request';
import { formStyles } from '../../app/theme';
import { employeeBody, visitRows, type VisitRow } from './outreachRequests';
import { InfoCard, VisitCard } from './OutreachParts';
import { useVisitDetail } from './useVisitDetail';
import { ReadFailed } from '../../app/components/ReadFailed';

interface VisitList {
  key: 'farmeroutreachs' | 'channelpartnervisits';
  /**
   * Reply members for the card's lines, in the order date, name, place; VisitCard unpacks them by
   * position.
   */
  members: readonly [string, string, string];
  /**
   * Route names for the details screens, not endpoint keys, although the farmer one is spelled the
   * same as its endpoint.
   */
  info: 'farmeroutreachinfo' | 'channelpartnerinfo';
  form: BareRouteName;
  /** How the cards move: the farmer list goes to, the partner list opens on top. */
  move: typeof goTo;
}

const sourceOf = (list: VisitList): RowSource<VisitRow> => ({
  // The request promise goes to replyList together with the reader for its data, so the two lists
  // differ here only in endpoint and member names.
  ask: (user) => replyList(postJson(list.key, employeeBody(user)), (data) => visitRows(data, list.members)),
});

// The add button always opens an empty form: a saved one left beneath the list is done with.
function VisitListScreen({ list, source }: { list: VisitList; source: RowSource<VisitRow> }) {
  const navigation = useInnerNavigation();
  // Row keys combine the index with the id, so two rows with the same id still get different keys.
  const rows = useRowList(source);
  return (
    <View style={formStyles.screen}>
      <RowListView
        list={rows}
        keyOf={(row, index) => `${index}-${row.id}`}
        renderRow={(row) => <VisitCard row={row} onPress={() => list.move(navigation, list.info, { meetingId: row.id })} />}
      />
      <BottomActionBar actions={[{ animation: 'add', accessibilityLabel: 'Add', onPress: () => openOnTop(navigation, list.form) }]} />
    </View>
  );
}

const farmerList: VisitList = {
  key: 'farmeroutreachs',
  members: ['Date', 'FarmerName', 'Location'],
  info: 'farmeroutreachinfo',
  form: 'createfarmeroutreach',
  move: goTo,
};
/**
 * Built once when the module loads, so renders share one source object instead of handing
 * useRowList a new one each time.
 */
const farmerSource = sourceOf(farmerList);

const partnerList: VisitList = {
  key: 'channelpartnervisits',
  members: ['Date', 'ChannelPartnerType', 'DistributorOrRetailer'],
  info: 'channelpartnerinfo',
  form: 'createchannelpartner',
  move: openOnTop,
};
const partnerSource = sourceOf(partnerList);

export const FarmerOutreachScreen = () => <VisitListScreen list={farmerList} source={farmerSource} />;
export const ChannelPartnerVisitScreen = () => <VisitListScreen list={partnerList} source={partnerSource} />;

/**
 * Date is read for the heading; the other members each have a label below.
 */
const farmerMembers = ['Date', 'CustomerType', 'FarmerName', 'MobileNo', 'Location', 'Block', 'Pincode', 'FarmerCrop', 'PurposeOfVisit'];
const farmerLabels: [string, string][] = [
  ['Customer Type : ', 'CustomerType'],
  ['Farmer Name : ', 'FarmerName'],
  ['Mobile No : ', 'MobileNo'],
  ['Village : ', 'Location'],
  ['Block : ', 'Block'],
  ['Pincode : ', 'Pincode'],
  ['Farmer Crops Name: ', 'FarmerCrop'],
  ['Purpose : ', 'PurposeOfVisit'],
];

/**
 * A member without a text gives an empty value rather than dropping its row: with Location "Khed",
 * the village label gets "Khed"; without it, the label stays beside a blank.
 */
const rowsOf = (labels: [string, string][], texts: Record<string, string>): [string, string][] =>
  labels.map(([label, member]) => [label, texts[member] ?? '']);

/**
 * The card is drawn even after a failed read, with the failure notice and its retry above it.
 */
export function FarmerOutreachInfoScreen() {
  const detail = useVisitDetail('farmeroutreachinfo', farmerMembers);
  const texts = detail.value;
  return (
    <ScrollView style={formStyles.screen} contentContainerStyle={formStyles.column}>
      {detail.failed ? <ReadFailed thing="visit" onRetry={detail.retry} /> : null}
      <InfoCard heading={`Date : ${texts.Date ?? ''}`} rows={rowsOf(farmerLabels, texts)} />
    </ScrollView>
  );
}

/**
 * The two flags have no label because they decide on the check boxes instead.
 */
const partnerMembers = ['Date', 'ChannelPartnerType', 'DistributorOrRetailer', 'PurposeOfVisit', 'IsOrderCollected', 'IsPaymentCollected'];
const partnerLabels: [string, string][] = [
  ['Channel Partner Type ', 'ChannelPartnerType'],
  ['Distributor / Retailer ', 'DistributorOrRetailer'],
  ['Purpose Of Visit ', 'PurposeOfVisit'],
];

/**
 * A flag counts only as the text "1"; "0" or an absent text draws no box. The boxes get no
 * onToggle, as they merely report what was saved.
 */
export function ChannelPartnerInfoScreen() {
  // The endpoint key differs from the route name of this screen, channelpartnerinfo.
  const detail = useVisitDetail('channelpartnervisitinfo', partnerMembers);
  const texts = detail.value;
  return (
    <ScrollView style={formStyles.screen} contentContainerStyle={formStyles.column}>
      {detail.failed ? <ReadFailed thing="visit" onRetry={detail.retry} /> : null}
      <InfoCard heading={texts.Date ?? ''} rows={rowsOf(partnerLabels, texts)}>
        {texts.IsOrderCollected === '1' ? <CheckBox label="Has any new order been collected?" checked /> : null}
        {texts.IsPaymentCollected === '1' ? <CheckBox label="Has any new payment been collected?" checked /> : null}
      </InfoCard>
    </ScrollView>
  );
}
