/* eslint-disable @typescript-eslint/no-require-imports -- modules required on first use, below */
import type { ComponentProps, ComponentType } from 'react';
// The toolkit has no side effects, so the bundler defers this import by itself; a require()
// would keep every one of its components.
import { DefaultTheme, PaperProvider } from 'react-native-paper';

// Each screen's module is required where it is first used. A static import would be run when
// this chunk loads: the bundler keeps imports in place (runs them at once) when a module they
// reach has side effects of its own, and nearly every screen reaches one (the platform
// modules' polyfills).
const pages = {
  about: () => require('../pages/about_page') as typeof import('../pages/about_page'),
  alreadyOpen: () =>
    require('../pages/already_open_page') as typeof import('../pages/already_open_page'),
  battery: () => require('../pages/battery_page') as typeof import('../pages/battery_page'),
  changelog: () => require('../pages/changelog_page') as typeof import('../pages/changelog_page'),
  onboarding: () =>
    require('../pages/onboarding_page') as typeof import('../pages/onboarding_page'),
  settings: () => require('../pages/settings_page') as typeof import('../pages/settings_page'),
  unreadableData: () =>
    require('../pages/unreadable_data_page') as typeof import('../pages/unreadable_data_page'),
  uploadAudio: () =>
    require('../pages/upload_audio_page') as typeof import('../pages/upload_audio_page'),
};

/**
 * The screens draw on the toolkit, whose provider is theirs alone: the screens of a later
 * launch use none of it. The toolkit's default light theme; no dark one.
 */
// The props are the page's own; `any` only bounds the component type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function withToolkit<Page extends ComponentType<any>>(Page: Page) {
  return function ToolkitPage(props: ComponentProps<Page>) {
    return (
      <PaperProvider theme={DefaultTheme}>
        <Page {...props} />
      </PaperProvider>
    );
  };
}

/**
 * Every screen a later launch does not show, in one chunk (see `on_demand.ts`). Each is
 * reached through a function, so loading the chunk runs none of the screens' code, and
 * opening one screen runs only its own.
 */
export const onDemandPages = {
  AboutPage: () => withToolkit(pages.about().AboutPage),
  AlreadyOpenPage: () => withToolkit(pages.alreadyOpen().AlreadyOpenPage),
  BatteryPage: () => withToolkit(pages.battery().BatteryPage),
  ChangelogPage: () => withToolkit(pages.changelog().ChangelogPage),
  OnboardingPage: () => withToolkit(pages.onboarding().OnboardingPage),
  SettingsPage: () => withToolkit(pages.settings().SettingsPage),
  UnreadableDataPage: () => withToolkit(pages.unreadableData().UnreadableDataPage),
  UploadAudioPage: () => withToolkit(pages.uploadAudio().UploadAudioPage),
};

// Home's drawer, picture list and playing bar come in the same chunk: they share the scroll
// view and the dialog with the screens.
export { homeLaterParts } from '../widgets/home/home_later_parts';
