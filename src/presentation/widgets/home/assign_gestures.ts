/** The parts of react-native-web's key and mouse events the rows read. */
interface MenuKeyEvent {
  readonly key: string;
  readonly shiftKey: boolean;
  preventDefault(): void;
}
interface MenuMouseEvent {
  preventDefault(): void;
}

/**
 * Props that react-native-web hands to a Pressable's element and React Native's types do not
 * list (they do nothing on a phone): the keyboard's menu key and Shift+F10, and a right-click,
 * call `onMenu` instead of opening the browser's menu.
 */
export function menuGestureProps(onMenu: () => void): object {
  return {
    onKeyDown: (event: MenuKeyEvent) => {
      if (event.key === 'ContextMenu' || (event.key === 'F10' && event.shiftKey)) {
        event.preventDefault();
        onMenu();
      }
    },
    onContextMenu: (event: MenuMouseEvent) => {
      event.preventDefault();
      onMenu();
    },
  };
}
