/*
 * Renders a drawer list straight from the given sounds, in their order, with a line between
 * neighbours. The drawer state is read only to tell whether a sound's file is gone.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { isMarkedMissing } from '../../../application/drawer/drawer_bloc';
import type { DrawerState } from '../../../application/drawer/drawer_state';
import type { Audio } from '../../../domain/models';
import { palette } from '../../core/palette';
import { HomeDrawerAudioTile } from './home_drawer_audio_tile';

export interface HomeDrawerSoundListProps {
  readonly audios: readonly Audio[];
  readonly state: DrawerState;
  readonly onPreview: (audio: Audio) => void;
  readonly onOpen: (audio: Audio) => void;
}

/** A list of sounds: a press previews one, a long press opens its dialog. */
export function HomeDrawerSoundList({
  audios,
  state,
  onPreview,
  onOpen,
}: HomeDrawerSoundListProps) {
  // The index keeps keys apart when two sounds share a name. The line stands before every row but
  // the first, so three sounds get two. Built-in sounds skip the missing check.
  return audios.map((audio, index) => (
    <Fragment key={`${index}:${audio.name}`}>
      {index > 0 && <View style={styles.divider} />}
      <HomeDrawerAudioTile
        name={audio.name}
        missing={!audio.isAsset && isMarkedMissing(state, audio.toMap())}
        onPress={() => onPreview(audio)}
        onLongPress={() => onOpen(audio)}
      />
    </Fragment>
  ));
}

const styles = StyleSheet.create({
  divider: { height: 1, marginHorizontal: 16, backgroundColor: palette.line },
});
