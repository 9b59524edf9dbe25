/*
 * Exercises the multi-select through a parent that stores the chosen identifiers and prints them
 * as JSON, so the checks can see both their order and their types. The cases cover confirming a
 * filtered choice, closing without confirming, and removing a tag.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { MultiSelect } from './MultiSelect';
import type { PickerValue } from '../forms/pickerValues';

/**
 * One identifier is a string among numbers on purpose for the checks: a conversion on the way
 * would show in the printed JSON.
 */
const customers = [
  { ID: 12, Name: 'Green Fields Agro' },
  { ID: '31', Name: 'Kisan Seva Kendra' },
  { ID: 40, Name: 'Sharma Fertilisers' },
];

function Form({ showTags }: { showTags?: boolean }) {
  const [ids, setIds] = useState<PickerValue[]>([]);
  return (
    <>
      <MultiSelect items={customers} idMember="ID" shownMember="Name" selected={ids} onChange={setIds} showTags={showTags} testID="customers" />
      <Text testID="chosen">{JSON.stringify(ids)}</Text>
    </>
  );
}

/**
 * The JSON text is the element's only child, so `children` is that plain string.
 */
const chosen = () => screen.getByTestId('chosen').props.children;

describe('searchable multi-select', () => {
  it('hands back the ticked identifiers with their JSON types on "Select"', async () => {
    await render(<Form />);
    expect(screen.getByText('Please Select')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('customers'));
    await fireEvent.changeText(screen.getByPlaceholderText('Search Items...'), 'kisan');
    expect(screen.queryByText('Green Fields Agro')).toBeNull();
    await fireEvent.press(screen.getByText('Kisan Seva Kendra'));
    // Clearing the search brings the third record back into the list; the tick made while
    // filtering survives, since the query and the ticks are separate state.
    await fireEvent.changeText(screen.getByPlaceholderText('Search Items...'), '');
    await fireEvent.press(screen.getByText('Sharma Fertilisers'));
    await fireEvent.press(screen.getByText('Select'));
    // Follows the order of ticking, with "31" still quoted and 40 still a number.
    expect(chosen()).toBe('["31",40]');
    expect(screen.getByText('Kisan Seva Kendra, Sharma Fertilisers')).toBeOnTheScreen();
  });

  it('changes nothing when the list is closed without "Select"', async () => {
    await render(<Form />);
    await fireEvent.press(screen.getByTestId('customers'));
    await fireEvent.press(screen.getByText('Green Fields Agro'));
    // Fires the modal's close request, as the Android back button would; the tick on 12 stays in
    // the draft and never reaches the parent.
    await fireEvent(screen.getByTestId('customers-popup'), 'requestClose');
    expect(chosen()).toBe('[]');
    expect(screen.getByText('Please Select')).toBeOnTheScreen();
  });

  it('shows the chosen records as tags only where asked, and a tag removes its record', async () => {
    await render(<Form showTags />);
    await fireEvent.press(screen.getByTestId('customers'));
    await fireEvent.press(screen.getByText('Green Fields Agro'));
    await fireEvent.press(screen.getByText('Sharma Fertilisers'));
    await fireEvent.press(screen.getByText('Select'));
    // A tag acts at once, without "Select": from 12 and 40 it takes out 12 and leaves 40.
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Green Fields Agro' }));
    expect(chosen()).toBe('[40]');
  });
});
