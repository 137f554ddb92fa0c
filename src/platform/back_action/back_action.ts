/**
 * The system's back action, for what sits on top of a page (a dialog, the drawer). Each open
 * layer is closed by one back action, the newest first; with none open, back goes to the router.
 */
export interface BackAction {
  /**
   * Puts a layer on top: the next back action calls `close` instead of leaving the page, while
   * `isShown` says its page is the one shown (always, if left out); otherwise back goes on
   * beneath it. Returns the layer's release, to call when the layer closes by other means (it
   * does nothing once the layer is gone).
   */
  open(close: () => void, isShown?: () => boolean): () => void;
}
