/**
 * The system's back action, for what sits on top of a page (a dialog, the drawer). Each open
 * layer is closed by one back action, the newest first; with none open, back goes to the router.
 */
export interface BackAction {
  /**
   * Puts a layer on top: the next back action calls `onBack` instead of leaving the page.
   * `onBack` answers whether it closed the layer; one that did not (its page is not the one
   * shown) lets the back action go on beneath it. Returns the layer's release, to call when the layer closes by other means (it does nothing
   * once the layer is gone). `isShown` tells whether its page is the one shown (always, if left out).
   */
  open(onBack: () => boolean, isShown?: () => boolean): () => void;
}
