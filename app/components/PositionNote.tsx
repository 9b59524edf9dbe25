import { StyleSheet, Text } from 'react-native';

import type { PositionProblem } from '../platform/position';
import { colors, fonts } from '../theme';
import { positionProblemText } from '../forms/positionAtOpening';

/** Beside a form's empty position: why it is empty. Nothing while a fix is awaited or once it came. */
export function PositionNote({ problem, purpose }: { problem: PositionProblem | null; purpose: string }) {
  if (problem === null) return null;
  return (
    <Text style={styles.note} testID="position-note">
      {positionProblemText(problem, purpose)}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { ...fonts.medium, color: colors.alert, fontSize: 14 },
});
