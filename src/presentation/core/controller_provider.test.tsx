/*
 * Drives the provider and its hooks with a two-state controller that a lamp component looks up,
 * renders and listens to. One test follows a single controller from its first lookup through a
 * toggle to its closing on unmount. The other renders the lamp with no provider above it, where
 * the lookup throws.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StateController } from '../../utils/state_controller';
import { defineUnion, variant, type UnionOf } from '../../utils/values';
import {
  ControllerProvider,
  useController,
  useControllerListener,
  useControllerState,
} from './controller_provider';
import { turn } from '../../../test/turn';

const LightEvent = defineUnion('LightEvent', { toggleEvent: variant() });
type LightEvent = UnionOf<typeof LightEvent>;
const LightState = defineUnion('LightState', { off: variant(), on: variant() });
type LightState = UnionOf<typeof LightState>;

class LightBloc extends StateController<LightEvent, LightState> {
  constructor() {
    super('LightBloc', LightState.off());
    this.on('toggleEvent', (_event, emit) =>
      emit(this.state.kind === 'on' ? LightState.off() : LightState.on()),
    );
  }
}

function Lamp({ heard }: { heard: string[] }) {
  const bloc = useController(LightBloc);
  const state = useControllerState(bloc);
  useControllerListener(bloc, (published) => heard.push(published.kind));
  return <Text testID="lamp">{state.kind}</Text>;
}

describe('ControllerProvider', () => {
  test('builds the controller on its first lookup, renders its states and closes it on unmount', async () => {
    const made: LightBloc[] = [];
    const create = () => {
      const bloc = new LightBloc();
      made.push(bloc);
      return bloc;
    };
    const heard: string[] = [];
    const view = render(
      <ControllerProvider type={LightBloc} create={create}>
        <Text>no lookup yet</Text>
      </ControllerProvider>,
    );
    expect(made).toHaveLength(0);

    // The provider stays mounted across this rerender, so its lazy holder is kept and the lamp's
    // lookup is the first.
    view.rerender(
      <ControllerProvider type={LightBloc} create={create}>
        <Lamp heard={heard} />
      </ControllerProvider>,
    );
    expect(made).toHaveLength(1);
    expect(screen.getByTestId('lamp')).toHaveTextContent('off');

    // The turn is awaited inside `act` so that a state published during it is rendered before the
    // text is read.
    await act(async () => {
      made[0]!.add(LightEvent.toggleEvent());
      await turn();
    });
    expect(screen.getByTestId('lamp')).toHaveTextContent('on');
    // The initial `off` is missing because the listener hears published states, not the one
    // present when it subscribes.
    expect(heard).toEqual(['on']);

    view.unmount();
    // `shared` was left out and defaults to false, so the unmount closes the controller.
    expect(made[0]!.isClosed).toBe(true);
    expect(made).toHaveLength(1);
  });

  test('a lookup without a provider says which controller is missing', () => {
    // React logs an error thrown while rendering; the mock keeps this expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Lamp heard={[]} />)).toThrow(
      'No LightBloc is provided above this component.',
    );
  });
});
