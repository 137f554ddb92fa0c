/*
 * Checks that a host shows the root it was given whether `show` is called before or after it
 * mounts, and that a later root replaces an earlier one.
 */
import { expect, test } from '@jest/globals';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createUiHost } from './ui_host';

const Root = () => <Text testID="root">started</Text>;

test('the host shows nothing until start-up hands it the root, then that root', async () => {
  const host = createUiHost();
  render(<host.Host />);
  expect(screen.toJSON()).toBeNull();

  // The host changes its root in a transition, so `act` is awaited to let that render finish.
  await act(async () => host.show(Root));
  expect(screen.getByTestId('root')).toHaveTextContent('started');
});

test('a root handed over before the platform mounted the host is shown once it mounts', async () => {
  // On a phone the platform asks for the root component when it likes, possibly after start-up.
  const host = createUiHost();
  // No listener exists yet, so this just stores the root, which the host picks up as it mounts.
  host.show(Root);
  render(<host.Host />);
  expect(await screen.findByTestId('root')).toHaveTextContent('started');
});

test('the latest root wins when start-up hands over another one', async () => {
  const host = createUiHost();
  render(<host.Host />);
  // Both calls fall in one `act`, with no wait between them for the first root to appear.
  await act(async () => {
    host.show(() => <Text testID="root">already open</Text>);
    host.show(Root);
  });
  expect(screen.getByTestId('root')).toHaveTextContent('started');
});
