import { StartUpNotice } from '../widgets/start_up_notice';

/**
 * Shown instead of the app when its boxes are held by another tab: only one tab at a time
 * can own the app's data.
 */
export function AlreadyOpenPage() {
  return (
    <StartUpNotice testID="already-open-page" message="yippeee is already open in another tab" />
  );
}
