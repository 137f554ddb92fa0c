/*
 * Runs the stack navigator inside a real navigation container and checks what is on screen after
 * each press. The pages built by `page` print their name, focus and tap count in one string, so a
 * single text query tells which page is in sight, whether the router has it in focus and whether
 * its state survived. The first test covers push, replace and pop; the second holds back a page's
 * render to check the handover.
 */
import { expect, test } from '@jest/globals';
import {
  NavigationContainer,
  StackActions,
  useIsFocused,
  useNavigation,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense, use, useState } from 'react';
import { Button, Text, View } from 'react-native';

import { createStackNavigator } from './stack_navigator';

type Params = { First: undefined; Second: undefined; Third: undefined };
const Stack = createStackNavigator<Params>();

/** A page with state of its own, which tells whether it is the focused one. */
function page(name: keyof Params) {
  // Called once per name, at module level: a component made during a render would be a new type
  // each time, and React would remount it and reset `taps`.
  return function Page() {
    const navigation = useNavigation();
    const focused = useIsFocused();
    const [taps, setTaps] = useState(0);
    return (
      <View testID={`page-${name}`}>
        <Text>{`${name} ${focused ? 'focused' : 'behind'} ${taps}`}</Text>
        <Button title={`tap ${name}`} onPress={() => setTaps((count) => count + 1)} />
        <Button
          title={`push from ${name}`}
          onPress={() => navigation.dispatch(StackActions.push('Second'))}
        />
        <Button
          title={`replace ${name}`}
          onPress={() => navigation.dispatch(StackActions.replace('Third'))}
        />
        <Button title={`pop ${name}`} onPress={() => navigation.dispatch(StackActions.pop())} />
      </View>
    );
  };
}

const First = page('First');
const Second = page('Second');
const Third = page('Third');

test('push shows the new page over a kept, hidden one; pop returns to it with its state; replace swaps the top', async () => {
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="First">
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
        <Stack.Screen name="Third" component={Third} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(await screen.findByText('tap First'));
  expect(screen.getByText('First focused 1')).toBeTruthy();

  // The async act also lets the deferred pass finish, so the checks below see the new page and not
  // the one it covers.
  await act(async () => fireEvent.press(screen.getByText('push from First')));
  expect(screen.getByText('Second focused 0')).toBeTruthy();
  // The page beneath stays mounted, out of sight (display: none) and unfocused.
  expect(screen.queryByText('First behind 1')).toBeNull();
  expect(screen.getByText('First behind 1', { includeHiddenElements: true })).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByText('replace Second')));
  // A replaced page is unmounted, not merely hidden, hence the query that includes hidden
  // elements.
  expect(screen.queryByTestId('page-Second', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByText('Third focused 0')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByText('pop Third')));
  expect(screen.queryByTestId('page-Third', { includeHiddenElements: true })).toBeNull();
  // The count is still 1, not 0: First stayed mounted while Second and Third came and went above
  // it.
  expect(screen.getByText('First focused 1')).toBeTruthy();
});

test('the page shown stays on screen until the next one has rendered', async () => {
  // A page whose render waits, as one that takes a while to render in slices does.
  let ready = (): void => undefined;
  // The executor runs at once, so `ready` holds the resolver before any page renders.
  const rendered = new Promise<void>((resolve) => (ready = resolve));
  function Slow() {
    use(rendered);
    return <Text>Slow page</Text>;
  }
  render(
    <NavigationContainer>
      <Suspense fallback={<Text>Nothing to show</Text>}>
        <Stack.Navigator initialRouteName="First">
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Slow} />
          <Stack.Screen name="Third" component={Third} />
        </Stack.Navigator>
      </Suspense>
    </NavigationContainer>,
  );
  // The button pushes Second, which is `Slow` in this stack, so its render suspends on the
  // unresolved promise.
  await act(async () => fireEvent.press(await screen.findByText('push from First')));
  // Still in sight (the router has moved on, so it no longer has the focus).
  expect(screen.getByText('First behind 0')).toBeTruthy();
  // An urgent render that suspended would bring up the fallback; the deferred one is held back
  // instead.
  expect(screen.queryByText('Nothing to show')).toBeNull();

  await act(async () => ready());
  expect(screen.getByText('Slow page')).toBeTruthy();
  expect(screen.queryByText(/^First/)).toBeNull();
});
