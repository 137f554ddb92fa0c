import { expect, jest, test } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SettingsSlider } from './settings_slider';

const limit = { min: 50, max: 100, step: 5 };

/** A slider 200 wide whose track starts at 100 on the screen, as a phone's responder reports it. */
function renderSlider(onChange: (value: number) => void) {
  render(
    <SettingsSlider
      label="Charge limit level"
      value={80}
      limit={limit}
      format={(value) => `${value}%`}
      onChange={onChange}
    />,
  );
  const track = screen.getByRole('adjustable', { name: 'Charge limit level' });
  fireEvent(track, 'layout', { nativeEvent: { layout: { width: 200, height: 32, x: 0, y: 0 } } });
  return track;
}

// On a phone a move's locationX is measured inside whatever view is under the finger: only
// pageX is read once the drag is under way, so the moves here carry a misleading locationX.
const at = (pageX: number) => ({ nativeEvent: { pageX, locationX: 3 } });

test("a finger's drag is shown as it goes and stored once, where the finger lifts", () => {
  const onChange = jest.fn<(value: number) => void>();
  const track = renderSlider(onChange);
  act(() => {
    fireEvent(track, 'responderGrant', { nativeEvent: { pageX: 220, locationX: 120 } });
    // Several moves before a render, ending back where the drag began.
    fireEvent(track, 'responderMove', at(280));
    fireEvent(track, 'responderMove', at(250));
    fireEvent(track, 'responderMove', at(220));
  });
  expect(track.props['aria-valuenow']).toBe(80);
  act(() => fireEvent(track, 'responderMove', at(170)));
  expect(track.props['aria-valuenow']).toBe(70);
  expect(onChange).not.toHaveBeenCalled();
  // Lifted past the last move, left of the track's start.
  act(() => fireEvent(track, 'responderRelease', at(60)));
  expect(onChange.mock.calls).toEqual([[50]]);
  expect(track.props['aria-valuenow']).toBe(50);
});

test('a drag the system takes over keeps its last value; a scroll view cannot take it while under way', () => {
  const onChange = jest.fn<(value: number) => void>();
  const track = renderSlider(onChange);
  act(() => {
    fireEvent(track, 'responderGrant', { nativeEvent: { pageX: 280, locationX: 180 } });
  });
  expect(track.props.onResponderTerminationRequest()).toBe(false);
  act(() => fireEvent(track, 'responderTerminate'));
  expect(onChange.mock.calls).toEqual([[95]]);
  expect(track.props.onResponderTerminationRequest()).toBe(true);
});
