/*
 * Draws one section of the drawer from the assignment that the state holds under the section's
 * key: heading, sound row, line. Layout and presses go up to the parent, which gets the section's
 * key with its offset, and the sound to preview.
 */
import { View } from 'react-native';

import { audioOf } from '../../../application/audio/sound_fallback';
import { isMarkedMissing } from '../../../application/drawer/drawer_bloc';
import type { DrawerSection, DrawerState } from '../../../application/drawer/drawer_state';
import type { Audio } from '../../../domain/models';
import { HomeDrawerAudioTile } from './home_drawer_audio_tile';
import { HomeDrawerSectionTile } from './home_drawer_section_tile';
import { HomeDrawerSeparator } from './home_drawer_separator';

export interface HomeDrawerAssignedSectionProps {
  readonly title: string;
  readonly testID: string;
  readonly section: DrawerSection;
  readonly state: DrawerState;
  readonly onLayout: (section: DrawerSection, y: number) => void;
  readonly onPreview: (audio: Audio) => void;
}

/** One event's section: its title and the sound it plays, which a press previews. */
export function HomeDrawerAssignedSection({
  title,
  testID,
  section,
  state,
  onLayout,
  onPreview,
}: HomeDrawerAssignedSectionProps) {
  const assignment = state[section];
  return (
    <View
      onLayout={(event) => onLayout(section, event.nativeEvent.layout.y)}
      testID={`section-${testID}`}
    >
      <HomeDrawerSectionTile title={title} />
      <HomeDrawerAudioTile
        name={assignedName(assignment)}
        testID={testID}
        missing={assignment !== null && isMarkedMissing(state, assignment)}
        onPress={() => {
          // Turned into an Audio only when pressed; without an assignment there is none, so the
          // press does nothing.
          const audio = audioOf(assignment);
          if (audio !== null) onPreview(audio);
        }}
      />
      <HomeDrawerSeparator />
    </View>
  );
}

/**
 * Before the drawer's first load the assignment is null, and the row then has an empty name; a
 * name that is not a string is treated alike.
 */
function assignedName(assignment: ReadonlyMap<string, unknown> | null): string {
  const name = assignment?.get('name');
  return typeof name === 'string' ? name : '';
}
