/*
 * Checks how a lazily loaded page moves from placeholder to loaded screen or to an error, with
 * loads that the test settles by hand. Each load waits in a list until a test resolves or rejects
 * it by index, which makes the moment before loading observable. An error boundary stands in for
 * the app's handling of a failed load.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyPage } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <Text>hello {name}</Text>;
}

/** A load the test settles by hand. */
function manualLoad() {
  const pending: { resolve: (page: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<typeof Greeting>((resolve, reject) => pending.push({ resolve, reject })),
  );
  // Throws when that load has not begun, so a missing call fails with a clear message.
  const started = (index: number) => {
    const load = pending[index];
    if (load === undefined) throw new Error(`Load ${index} has not started.`);
    return load;
  };
  return { load, started };
}

class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <Text>failed: {this.state.error.message}</Text> : this.props.children;
  }
}

test('shows the splash logo until the page has loaded, then the page with its props; loads once', async () => {
  const { load, started } = manualLoad();
  const Page = lazyPage(load);
  const first = render(<Page name="Ada" />);
  expect(screen.getByLabelText('yippeee logo')).toBeOnTheScreen();
  expect(screen.queryByText('hello Ada')).toBeNull();

  // The async act lets the promise callbacks and the state update they start finish before the
  // checks.
  await act(async () => started(0).resolve(Greeting));
  expect(screen.getByText('hello Ada')).toBeOnTheScreen();
  expect(screen.queryByLabelText('yippeee logo')).toBeNull();
  first.unmount();

  // A later showing has the page at once.
  render(<Page name="Grace" />);
  // Checked without waiting: the loaded page is kept outside the component, so a new mount renders
  // it immediately.
  expect(screen.getByText('hello Grace')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed load reaches the error boundary, and the next showing loads again', async () => {
  // React logs errors caught by a boundary to the console; this keeps the expected one quiet.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const { load, started } = manualLoad();
  const Page = lazyPage(load);
  const first = render(
    <Boundary>
      <Page name="Ada" />
    </Boundary>,
  );
  await act(async () => started(0).reject(new Error('offline')));
  expect(screen.getByText('failed: offline')).toBeOnTheScreen();
  first.unmount();

  render(<Page name="Ada" />);
  // The rejected promise was dropped, so this mount calls the loader again instead of reusing the
  // failure.
  expect(load).toHaveBeenCalledTimes(2);
  await act(async () => started(1).resolve(Greeting));
  expect(screen.getByText('hello Ada')).toBeOnTheScreen();
});
