import { useEffect } from 'react';

import { CoreBloc } from '../../application/core/core_bloc';
import { CoreEvent } from '../../application/core/core_event';
import type { CoreState } from '../../application/core/core_state';
import { launchPath } from '../../platform/launch_link';
import { reportUncaughtError } from '../../utils/uncaught_errors';
import { useController, useControllerState } from '../core/controller_provider';
import { holdLinkedPage, linkedPage } from '../routes/linked_page';
import { HomeRoute, OnboardingRoute, type Route } from '../routes/routes';
import { useAppRouter } from '../routes/use_app_router';
import { SplashCopyright } from '../widgets/splash/splash_copyright';
import { SplashLook } from '../widgets/splash/splash_look';
import { StartFailedNotice } from '../widgets/splash/start_failed_notice';
import { exhaustive } from '../../utils/exhaustive';
import { changeNotSavedMessage } from '../widgets/failure_messages';

// Read once per process: a first launch goes to the introduction, whatever the link.
const launchPage = launchPath().then(linkedPage, (error: unknown) => {
  reportUncaughtError(error);
  return null;
});

/** Where the splash screen goes once the launch decision is made; null while it is pending. */
export function splashDestination(state: CoreState): Route | null {
  switch (state.kind) {
    case 'homeState':
      return HomeRoute;
    case 'onboardingState':
      return OnboardingRoute;
    case 'initialState':
    case 'startFailedState':
      return null;
    default:
      return exhaustive(state, 'launch state');
  }
}

/** The first screen of every launch: the logo and the credit line, until `CoreBloc` decides. */
export function SplashPage() {
  // The first lookup builds CoreBloc, which starts the launch decision.
  const core = useController(CoreBloc);
  const state = useControllerState(core);
  const router = useAppRouter();
  useEffect(() => {
    const destination = splashDestination(state);
    if (destination === null) return;
    if (destination !== HomeRoute) {
      router.replace(destination);
      return;
    }
    // A link to a page (or a reload on one) is shown over home once home is on the stack, so
    // that back goes home (a push in the same turn as the replace would share its history entry).
    void launchPage.then((linked) => {
      holdLinkedPage(linked);
      router.replace(HomeRoute);
    });
  }, [state, router]);

  return (
    <SplashLook testID="splash-page">
      {state.kind === 'startFailedState' && (
        <StartFailedNotice
          message={changeNotSavedMessage(state.reason)}
          onTryAgain={() => core.add(CoreEvent.appStartedEvent())}
        />
      )}
      <SplashCopyright />
    </SplashLook>
  );
}
