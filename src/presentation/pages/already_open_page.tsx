import { StartUpNotice } from '../widgets/start_up_notice';

/**
 * Shown instead of the app while another tab holds it (its claim on the app, or its boxes):
 * only one tab at a time can own the app's data.
 */
export function AlreadyOpenPage() {
  return (
    <StartUpNotice testID="already-open-page" message="yippeee is already open in another tab" />
  );
}
