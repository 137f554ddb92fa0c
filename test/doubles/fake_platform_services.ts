/*
 * Builds the platform bundle for a test and returns it beside the fakes it was made from, so the
 * test drives and inspects the same objects that the code under test receives. The battery
 * listener is passed through as given, null by default.
 */
import type { PlatformServices } from '../../src/injection';
import type { NativeBatteryListener } from '../../src/platform/background_service';
import { createFakeAudioPlayerFactory } from '../../src/platform/audio_player/fake_audio_player';
import { FakeBatteryStateSource } from '../../src/platform/battery/fake_battery_state_source';
import { FakeFilePicker } from '../../src/platform/file_picker/fake_file_picker';
import { createNodeFileSystem } from '../../src/platform/file_system/node_file_system';
import { FakeVersionInfo } from '../../src/platform/version_info/fake_version_info';

/** The device for start-up tests: the Node file system on `documentsDirectory`, and fakes for the rest. */
export function fakePlatformServices(
  documentsDirectory: string,
  batteryListener: NativeBatteryListener | null = null,
) {
  const { createAudioPlayer, players } = createFakeAudioPlayerFactory();
  const battery = new FakeBatteryStateSource();
  const filePicker = new FakeFilePicker();
  const versionInfo = new FakeVersionInfo();
  const platform: PlatformServices = {
    fileSystem: createNodeFileSystem({ documentsDirectory }),
    filePicker,
    createAudioPlayer,
    // Each call gives the one source made above, so the returned `battery` stays connected to
    // whatever asks for a source; a new fake per call would cut that link.
    createBatteryStateSource: () => battery,
    createVersionInfo: () => versionInfo,
    batteryListener,
  };
  return { platform, players, battery, filePicker, versionInfo };
}
