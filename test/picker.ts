import { fireEvent, screen } from '@testing-library/react-native';

/** Picks the entry at `position` of a drop-down, as the Android picker reports a choice. */
export async function pick(testID: string, position: number): Promise<void> {
  await fireEvent(screen.getByTestId(testID), 'select', { nativeEvent: { position } });
}

/** The position of the entry a drop-down shows. */
export function shownPosition(testID: string): number {
  return screen.getByTestId(testID).props.selected;
}

/** The labels of a drop-down's entries, in order. */
export const itemsOf = (testID: string) => (screen.getByTestId(testID).props.items as { label: string }[]).map((item) => item.label);
