/*
 * Draws the about page as a scrolling list: the version and build number come from the
 * controller's state, the compilation date from the bundle's own stamp and the two addresses from
 * the settings passed in. Pressing an address row hands that address to the given opener. A
 * provider of `AboutBloc` must be above, or the lookup throws.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { SafeAreaView } from '../../../platform/safe_area';
import { AboutBloc } from '../../../application/about/about_bloc';
import { buildDate, formatBuildDate, type BuildSettings } from '../../../platform/build_settings';
import { launchUrl, type UrlOpener } from '../../../platform/url_opener';
import { getSmartBannerHeight } from '../../core/banner_height';
import { reportUncaughtError } from '../../../utils/uncaught_errors';
import { useController, useControllerState } from '../../core/controller_provider';
import { useScreenSize } from '../../core/screen_size';
import { AboutRow } from '../../widgets/about/about_row';

/** The moment this bundle was built; a bundle without its stamp says so. */
export function compilationDate(built: Date | null = buildDate()): string {
  // An explicit null counts as "no stamp", while leaving the argument out reads the bundle's
  // stamp, because a default value replaces only undefined.
  return built === null ? 'Not recorded' : formatBuildDate(built);
}

export interface AboutBodyLayoutProps {
  readonly settings: Pick<BuildSettings, 'websiteUrl' | 'sourceRepositoryUrl'>;
  readonly urlOpener: UrlOpener;
}

/** The version information and the two addresses, one row each. */
export function AboutBodyLayout({ settings, urlOpener }: AboutBodyLayoutProps) {
  const state = useControllerState(useController(AboutBloc));
  // Height of the spacer after the last row: a 400 by 800 screen is portrait, its length 800 is
  // above 720, so 90 is left free.
  const bannerGap = getSmartBannerHeight(useScreenSize());
  // An address nothing can open is ignored; a failing opener is the platform's to report.
  const _launchUrl = (address: string) => {
    // Nothing awaits this promise, so without the catch a rejection would go unhandled.
    launchUrl(urlOpener, address).catch(reportUncaughtError);
  };
  return (
    <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
      <ScrollView testID="about-list">
        <AboutRow title="Version" subtitle={state.version} />
        <AboutRow title="Build number" subtitle={state.buildNumber} />
        <AboutRow title="Compilation date" subtitle={compilationDate()} />
        <AboutRow
          title="Website"
          subtitle={settings.websiteUrl}
          onOpen={() => _launchUrl(settings.websiteUrl)}
        />
        <AboutRow
          title="Github"
          subtitle={settings.sourceRepositoryUrl}
          onOpen={() => _launchUrl(settings.sourceRepositoryUrl)}
        />
        <View style={{ height: bannerGap }} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
