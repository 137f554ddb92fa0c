import { expect, test } from '@jest/globals';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createUiHost } from './ui_host';

test('the host shows nothing until start-up hands it the root, then that root', () => {
  const host = createUiHost();
  render(<host.Host />);
  expect(screen.toJSON()).toBeNull();

  act(() => host.show(() => <Text testID="root">started</Text>));
  expect(screen.getByTestId('root')).toHaveTextContent('started');
});
