import type { ComponentType } from 'react';

// The back action listens to the page for its whole life, so it is made as the app's code
// starts: the web bundle runs a module only when it is first used, which for this one is when
// home renders.
import './presentation/core/use_back_layer';

import type { AppServices } from './app_services';
import { AudioBloc } from './application/audio/audio_bloc';
import { CoreBloc } from './application/core/core_bloc';
import { CoreEvent } from './application/core/core_event';
import { DrawerBloc } from './application/drawer/drawer_bloc';
import { configureInjection } from './injection';
import { initService, ListeningPauseBloc } from './listening';
import { createAdsService } from './platform/ads';
import { createAppInstallation } from './platform/app_installation';
import { createAppInstance, type AppInstance } from './platform/app_instance';
import { createAudioUnlock } from './platform/audio_unlock';
import { createConsoleLogger, type Logger } from './platform/logger';
import { isBoxLockedError } from './platform/file_system';
import { preloadAppFonts } from './platform/fonts';
import { initializeUiBindings, startUi } from './platform/ui_root';
import { App } from './presentation/core/app';
import { AppServicesProvider } from './presentation/core/app_services_context';
import { ControllerProvider } from './presentation/core/controller_provider';
import type { AlreadyOpenProps } from './presentation/pages/already_open_props';
import { onDemandPage } from './presentation/routes/on_demand';
import { AppRouter } from './presentation/routes/app_router';
import { ControllerLog } from './controller_log';
import { openObserverScope } from './utils/state_controller';
import { reportUncaughtError } from './utils/uncaught_errors';

/** The steps of start-up, in the order `main` runs them, and what the root composition is built from. */
export interface StartUp {
  /** 1. Binds the user interface to the platform, so platform services can be used before it runs. */
  initializeBindings(): void;
  /** 2. Initialises the banner-advertising service. */
  initializeAds(): Promise<void>;
  /** 3. Opens the two record boxes and builds the app's services over them. */
  configureInjection(): Promise<AppServices>;
  /** 4. Starts background listening: on Android, writes the listening plan and starts the native listener. */
  initService(services: AppServices): Promise<void>;
  /** 5. The console logger that the observer owns. */
  createLogger(): Logger;
  /** Closes the record boxes, once every write is on disk, as this tab lets another one have the app. */
  closeData(services: AppServices): Promise<void>;
  /** 6. Starts the user interface with the root composition. */
  startUi(root: ComponentType): void;
  /** The root widget, beneath the root controllers. */
  readonly App: ComponentType;
  /** What is shown instead while another tab holds the app or its boxes. */
  readonly AlreadyOpen: ComponentType<AlreadyOpenProps>;
  /**
   * This tab's claim on the app, taken after the ads and before the boxes; without one,
   * nothing waits for another tab to close.
   */
  readonly instance?: AppInstance;
}

// Shown only when start-up cannot go on as usual, so loaded only then.
const AlreadyOpenPage = onDemandPage('AlreadyOpenPage');
const UnreadableDataPage = onDemandPage('UnreadableDataPage');

/** The app's own start-up over the device's services. */
export function appStartUp(): StartUp {
  const ads = createAdsService();
  // The one router of the process: it owns the navigation stack for the app's whole life.
  const router = new AppRouter();
  return {
    initializeBindings: () => {
      initializeUiBindings();
      // The page's one audio lock and installation listen from the start (the first gesture
      // that lets sound play, the browser's install offer), before any screen uses them.
      createAudioUnlock();
      createAppInstallation();
      // The first screen waits for the app's font: it loads while the boxes open.
      preloadAppFonts();
    },
    // The web has no ads service, so nothing to wait for there.
    initializeAds: async () => {
      await ads?.initialize();
    },
    configureInjection: () => configureInjection(undefined, askToStartOver(startUi)),
    initService: (services) => initService(services.listeningPlan),
    createLogger: () => createConsoleLogger(),
    closeData: (services) => services.closeBoxes(),
    startUi,
    App: function RoutedApp() {
      return <App router={router} />;
    },
    AlreadyOpen: AlreadyOpenPage,
    instance: createAppInstance(),
  };
}

/**
 * What start-up does with a box it cannot open: shows that the saved data could not be
 * read until the user chooses "Start over".
 */
export function askToStartOver(show: (root: ComponentType) => void): () => Promise<void> {
  return () =>
    new Promise((startOver) => {
      show(function StartOver() {
        return <UnreadableDataPage onStartOver={startOver} />;
      });
    });
}

/**
 * The app's entry: brings the platform up one step after the other and then starts
 * the user interface. A failure ends start-up and shows no screen, with these exceptions:
 * while another tab of the app is open this one says so and waits, and goes on by itself
 * once that tab has closed (boxes held all the same end start-up with that message instead
 * of a blank page); a box that cannot be read asks the user to start over; and a background
 * service that cannot start is reported while start-up goes on.
 */
export async function main(startUp: StartUp = appStartUp()): Promise<void> {
  startUp.initializeBindings();
  await startUp.initializeAds();
  const { instance, AlreadyOpen } = startUp;
  const showAlreadyOpen = () =>
    startUp.startUi(function AlreadyOpenHere() {
      return (
        <AlreadyOpen
          handedOver={instance?.handedOver ?? false}
          onUseHere={instance === undefined ? undefined : () => instance.askToUseHere()}
        />
      );
    });
  if (instance !== undefined && !(await instance.claimIfFree())) {
    showAlreadyOpen();
    await instance.claim();
  }
  let services: AppServices;
  try {
    services = await startUp.configureInjection();
  } catch (error) {
    if (!isBoxLockedError(error)) throw error;
    showAlreadyOpen();
    return;
  }
  // Another tab's "Use it here": this one closes its boxes and gives the app over.
  instance?.whenAskedToLetGo(() => startUp.closeData(services));
  // The app is shown even when the native listener cannot start: the failure is reported.
  await startUp.initService(services).catch(reportUncaughtError);
  const observer = new ControllerLog(startUp.createLogger());
  // The scope stays open for the life of the process: every controller made from now on reports to it.
  openObserverScope(observer);
  startUp.startUi(rootComposition(services, startUp.App));
}

/**
 * The app's services for every screen, and the root controllers above `App`, each built from
 * `services` on its first lookup from below. The launch and drawer controllers close with the
 * composition; the audio controller is the process's one player, which the sound rules play
 * through too, and the pause is the rules' too, so those two stay.
 */
export function rootComposition(services: AppServices, Root: ComponentType): ComponentType {
  const createAudioBloc = () => services.audioBloc;
  const createCoreBloc = () => {
    const bloc = services.createCoreBloc();
    // The launch decision starts with the first lookup, before anyone holds the controller.
    bloc.add(CoreEvent.appStartedEvent());
    return bloc;
  };
  const createDrawerBloc = () => services.createDrawerBloc();
  const createListeningPause = () => services.listeningPause;

  return function RootComposition() {
    return (
      <AppServicesProvider services={services}>
        <ControllerProvider type={AudioBloc} create={createAudioBloc} shared>
          <ControllerProvider type={CoreBloc} create={createCoreBloc}>
            <ControllerProvider type={DrawerBloc} create={createDrawerBloc}>
              <ControllerProvider type={ListeningPauseBloc} create={createListeningPause} shared>
                <Root />
              </ControllerProvider>
            </ControllerProvider>
          </ControllerProvider>
        </ControllerProvider>
      </AppServicesProvider>
    );
  };
}
