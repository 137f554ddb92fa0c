import type { ComponentProps, ComponentType } from 'react';
import { DefaultTheme, PaperProvider } from 'react-native-paper';

import { AboutPage } from '../pages/about_page';
import { AlreadyOpenPage } from '../pages/already_open_page';
import { ChangelogPage } from '../pages/changelog_page';
import { OnboardingPage } from '../pages/onboarding_page';
import { SettingsPage } from '../pages/settings_page';
import { UnreadableDataPage } from '../pages/unreadable_data_page';
import { UploadAudioPage } from '../pages/upload_audio_page';
import { HomeEndDrawer } from '../widgets/home/home_end_drawer';
import { HomeVisualSelectionList } from '../widgets/home/home_visual_selection_list';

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

/** Every screen a later launch does not show, in one chunk (see `on_demand.ts`). */
export const onDemandPages = {
  AboutPage: withToolkit(AboutPage),
  AlreadyOpenPage: withToolkit(AlreadyOpenPage),
  ChangelogPage: withToolkit(ChangelogPage),
  OnboardingPage: withToolkit(OnboardingPage),
  SettingsPage: withToolkit(SettingsPage),
  UnreadableDataPage: withToolkit(UnreadableDataPage),
  UploadAudioPage: withToolkit(UploadAudioPage),
};

/** The home screen's parts that are not in its first frame; they draw on no toolkit. */
export const homeLaterParts = { HomeEndDrawer, HomeVisualSelectionList };
