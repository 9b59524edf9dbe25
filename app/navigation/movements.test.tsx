/*
 * Drives the three movements on a real three-route stack where one probe component serves as each
 * screen. The probe prints its route, taps and parameters, logs its mounts in loads and publishes
 * its navigation object in moves, which the move helper then uses. Tap counts and the log together
 * tell a screen that was kept from one that was built anew.
 */
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { goTo, openOnTop, replaceWith, type StackNavigation } from './movements';

// Each instance counts its loads and keeps a tap count of its own, so a test can tell a screen that
// came back from a new instance.
let loads: string[] = [];

function Probe() {
  const navigation = useNavigation() as unknown as StackNavigation;
  const route = useRoute();
  const [taps, setTaps] = useState(0);
  // Runs once per mounted instance, since its route name stays the same; coming back to a kept
  // screen adds nothing to loads.
  useEffect(() => {
    loads.push(route.name);
  }, [route.name]);
  // With no dependency list this runs after each render, so moves holds the navigation object of
  // the probe that rendered last.
  useEffect(() => {
    moves.current = navigation;
  });
  return (
    <Pressable onPress={() => setTaps(taps + 1)}>
      <Text>{`${route.name} taps ${taps} params ${JSON.stringify(route.params ?? {})}`}</Text>
    </Pressable>
  );
}

const moves: { current: StackNavigation | null } = { current: null };
const Stack = createNativeStackNavigator();

async function renderStack() {
  await render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="list">
        <Stack.Screen name="list" component={Probe} initialParams={{ customer: 5 }} />
        <Stack.Screen name="form" component={Probe} />
        <Stack.Screen name="picker" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const move = (movement: typeof goTo, name: string, params?: object) =>
  act(() => movement(moves.current!, name, params));

describe('screen movements', () => {
  beforeEach(() => {
    loads = [];
  });

  it('go to returns to the screen in the stack with its state, merging the parameters', async () => {
    await renderStack();
    await fireEvent.press(screen.getByText(/^list taps 0/));
    await move(openOnTop, 'form');
    await move(openOnTop, 'picker');
    await move(goTo, 'list', { line: 'A' });
    // One tap survived, so this is the first instance, and customer 5 from the initial parameters
    // sits beside the new line.
    expect(screen.getByText('list taps 1 params {"customer":5,"line":"A"}')).toBeOnTheScreen();
    expect(screen.queryByText(/^picker/)).toBeNull();
    expect(loads).toEqual(['list', 'form', 'picker']);
  });

  it('go to opens a route that is not in the stack on top, keeping the screen beneath', async () => {
    await renderStack();
    await move(goTo, 'form', { id: 1 });
    expect(screen.getByText('form taps 0 params {"id":1}')).toBeOnTheScreen();
    // The list is covered by the form, and the query skips hidden elements unless told otherwise.
    expect(screen.getByText(/^list taps 0/, { includeHiddenElements: true })).toBeTruthy();
  });

  it('open on top loads a new instance even when the route is in the stack', async () => {
    await renderStack();
    await fireEvent.press(screen.getByText(/^list taps 0/));
    await move(openOnTop, 'list');
    // The pushed instance starts at 0 taps and gets the route's initial parameters again.
    expect(screen.getByText('list taps 0 params {"customer":5}')).toBeOnTheScreen();
    expect(loads).toEqual(['list', 'list']);
  });

  it('replace closes the top screen and loads the new one in its place', async () => {
    await renderStack();
    await move(openOnTop, 'form');
    await move(replaceWith, 'picker');
    await move(goTo, 'form');
    // The second form load proves the replacement: goTo found only list and picker in the stack
    // and had to push. Had form still been beneath, it would have been returned to without a
    // fourth load.
    expect(loads).toEqual(['list', 'form', 'picker', 'form']);
  });
});
