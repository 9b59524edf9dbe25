/*
 * Shows one order in three variants: plain order info, approval info, and a verification form
 * where the order can be approved or rejected. Each takes the order id from the navigation
 * parameters, gets header fields and items from a hook, and turns the fields into card rows
 * through a table of labels and member names. The first two differ only in the source and labels
 * they pass to a shared view. The third uses the decision hook, which supplies the detail, the
 * comment and the outcome together.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { FormFrame } from '../../app/components/FormFrame';
import { colors, fonts, formStyles } from '../../app/theme';
import type { OrderId } from './orderRequests';
import { DetailCard } from '../../app/components/DetailCard';
import { ItemRows } from './OrderParts';
import { approvalMembers, useApprovalDecision, useOrderDetail, type DetailSource } from './useOrderDetail';
import { useParams } from '../../app/navigation/movements';
import { TextField } from '../../app/components/TextField';

/**
 * The three routes carry the id under the same name, so one lookup serves them. Without parameters
 * the result is undefined, and the hooks that take it are handed that undefined as it is.
 */
function useOrderId(): OrderId | undefined {
  return useParams<'orderinfo' | 'approvalinfo' | 'approvalverification'>()?.orderid;
}

/** Labels of a header card and the detail members they show. */
type CardLabels = readonly (readonly [label: string, member: string])[];

/**
 * Rows follow the order of the label table. A member that is not in fields gives an empty text, so
 * its label is still passed on, with a blank beside it.
 */
const cardRows = (labels: CardLabels, fields: Record<string, string>): [string, string][] =>
  labels.map(([label, member]) => [label, fields[member] ?? '']);

/** A read-only order: its header card and its lines. */
function OrderDetailView({ source, labels }: { source: DetailSource; labels: CardLabels }) {
  const { detail } = useOrderDetail(useOrderId(), source);
  return (
    <ScrollView style={formStyles.screen} contentContainerStyle={formStyles.column}>
      <DetailCard rows={cardRows(labels, detail.fields)} />
      <ItemRows items={detail.items} />
    </ScrollView>
  );
}

/**
 * Each member used in orderInfoLabels is also listed in members here. Keep the two in step: a
 * label whose member is not in detail.fields shows an empty value and raises no error.
 */
const orderInfo: DetailSource = {
  key: 'orderinfoUrl',
  members: ['OrderNo', 'OrderDate', 'CustomerName', 'LastStatus'],
  quantityMember: 'OrderedQuantity',
};
const orderInfoLabels: CardLabels = [
  ['Order No :', 'OrderNo'],
  ['Order Date :', 'OrderDate'],
  ['Customer :', 'CustomerName'],
  ['Status :', 'LastStatus'],
];

const approvalInfo: DetailSource = { key: 'orderapprovalinfoUrl', members: approvalMembers, quantityMember: 'OrderedQuantity' };
const approvalInfoLabels: CardLabels = [
  ['Customer :', 'CustomerName'],
  ['Status :', 'LastStatus'],
  ['Requested On :', 'RequestedOn'],
  ['Verified On :', 'VerifiedOn'],
  ['Verified By :', 'VerifiedBy'],
  ['Comment :', 'Comment'],
];

const verificationLabels: CardLabels = [
  ['Customer :', 'CustomerName'],
  ['Status :', 'LastStatus'],
  ['Requested On :', 'RequestedOn'],
  ['Requested By :', 'RequestedBy'],
];

export const OrderInfoScreen = () => <OrderDetailView source={orderInfo} labels={orderInfoLabels} />;
export const ApprovalInfoScreen = () => <OrderDetailView source={approvalInfo} labels={approvalInfoLabels} />;

export function ApprovalVerificationScreen() {
  const decision = useApprovalDecision(useOrderId());
  // null stands for no decision yet. Any other value disables both buttons together and shows the
  // outcome text, which tests for 'approved' alone, so every other non-null value reads as a
  // rejection.
  const decided = decision.decision !== null;
  return (
    <FormFrame
      actions={[
        { animation: 'check', accessibilityLabel: 'Approve', onPress: decision.approve, disabled: decided },
        { animation: 'reject', accessibilityLabel: 'Reject', onPress: decision.reject, disabled: decided },
      ]}
    >
      <DetailCard rows={cardRows(verificationLabels, decision.detail.fields)} />
      <ItemRows items={decision.detail.items} />
      {decided && (
        <Text style={styles.decision} testID="decision">
          {decision.decision === 'approved' ? 'You approved this order' : 'You rejected this order'}
        </Text>
      )}
      <TextField
        style={styles.comment}
        value={decision.comment}
        onChangeText={decision.setComment}
        placeholder="Comments"
        accessibilityLabel="Comments"
        multiline
        numberOfLines={4}
      />
    </FormFrame>
  );
}

const styles = StyleSheet.create({
  comment: { height: 96, textAlignVertical: 'top', paddingTop: 10 },
  decision: { ...fonts.semiBold, color: colors.text, fontSize: 15, marginVertical: 10, textAlign: 'center' },
});
