import { StyleSheet } from 'react-native';

import { palette } from '../core/palette';

/** The dimmed backdrop and the centred box that every dialog of the app sits in. */
export const dialogFrame = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  box: {
    width: 350,
    maxWidth: '92%',
    borderRadius: 10,
    backgroundColor: palette.paper,
  },
});
