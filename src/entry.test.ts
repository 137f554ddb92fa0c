import { expect, jest, test } from '@jest/globals';

// What the bundle's entry does as it loads on a phone.
const mockSteps: string[] = [];

jest.mock('./main', () => ({
  main: () => {
    mockSteps.push('start-up begun');
    return new Promise(() => undefined);
  },
}));

test('loading the bundle on a phone begins start-up at once, and only once', () => {
  // The entry does its work as it loads, so it is loaded here, once the mock is in place.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../index');
  expect(mockSteps).toEqual(['start-up begun']);
});
