import { expect, jest, test } from '@jest/globals';

// What the bundle's entry does, in order, before anything waits.
const mockSteps: string[] = [];

jest.mock('./platform/background_service', () => ({
  createBackgroundServiceRunner: () => ({
    registerHeadlessEntry: () => mockSteps.push('background entry registered'),
  }),
}));
jest.mock('./main', () => ({
  main: () => {
    mockSteps.push('start-up begun');
    // Start-up then waits (ads, boxes): a restarted service must not depend on it.
    return new Promise(() => undefined);
  },
}));

test('loading the bundle registers the background entry before start-up begins', () => {
  // The entry does its work as it loads, so it is loaded here, once the mocks are in place.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../index');
  expect(mockSteps).toEqual(['background entry registered', 'start-up begun']);
});
