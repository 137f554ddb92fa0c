import { AboutBloc } from '../../application/about/about_bloc';
import { AboutEvent } from '../../application/about/about_event';
import { readBuildSettings, type BuildSettings } from '../../platform/build_settings';
import { createUrlOpener, type UrlOpener } from '../../platform/url_opener';
import { useAppServices } from '../core/app_services_context';
import { ControllerProvider } from '../core/controller_provider';
import { AboutBodyLayout } from '../layouts/about/about_body_layout';
import { PageAppBar, pageAppBarStatusBar } from '../widgets/page_app_bar';
import { ScreenFrame } from '../widgets/screen_frame';

let deviceUrlOpener: UrlOpener | undefined;

export interface AboutPageProps {
  /** Where the two addresses are opened; the device's own opener unless a test gives one. */
  readonly urlOpener?: UrlOpener;
  /** The two addresses; the running build's unless a test gives them. */
  readonly settings?: Pick<BuildSettings, 'websiteUrl' | 'sourceRepositoryUrl'>;
}

/** The app's version, build number and compilation date, and links to its site and source. */
export function AboutPage({ urlOpener, settings }: AboutPageProps) {
  const opener = urlOpener ?? (deviceUrlOpener ??= createUrlOpener());
  const services = useAppServices();
  const createAboutBloc = () => {
    const bloc = new AboutBloc(services.createVersionInfo);
    // Each visit asks for the version information again.
    bloc.add(AboutEvent.aboutPageLaunchedEvent());
    return bloc;
  };
  return (
    <ScreenFrame appBarStatusBar={pageAppBarStatusBar}>
      <PageAppBar title="ABOUT" />
      <ControllerProvider type={AboutBloc} create={createAboutBloc}>
        <AboutBodyLayout settings={settings ?? readBuildSettings()} urlOpener={opener} />
      </ControllerProvider>
    </ScreenFrame>
  );
}
