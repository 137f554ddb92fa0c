/** What the page shown while another tab holds the app is told by start-up. */
export interface AlreadyOpenProps {
  /** This tab gave the app to the other one ("Use it here" there). */
  readonly handedOver: boolean;
  /** Asks the other tab to let go, so that the app opens here; absent where no tab can be asked. */
  readonly onUseHere?: () => void;
}
