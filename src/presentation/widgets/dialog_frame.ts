import { StyleSheet } from 'react-native';

import { palette } from '../core/palette';

/**
 * The dimmed backdrop and the centred box that every dialog of the app sits in. The box is at
 * most the window's height and its content scrolls inside it (`scroll`), so a dialog taller
 * than a window held sideways keeps its actions in reach. It sits above a backdrop's tap
 * target that follows it, so its own first action comes first to the keyboard.
 */
export const dialogFrame = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  box: {
    width: 350,
    maxWidth: '92%',
    maxHeight: '100%',
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: palette.paper,
    zIndex: 1,
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
});
