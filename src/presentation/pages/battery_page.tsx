import { BatteryDetailsBloc } from '../../application/battery_details/battery_details_bloc';
import { BatteryDetailsEvent } from '../../application/battery_details/battery_details_event';
import { BatteryPageBloc } from '../../application/battery_page/battery_page_bloc';
import { BatteryPageEvent } from '../../application/battery_page/battery_page_event';
import { createFileShare, type FileShare } from '../../platform/file_share';
import { useAppServices } from '../core/app_services_context';
import { ControllerProvider } from '../core/controller_provider';
import { BatteryBodyLayout } from '../layouts/battery/battery_body_layout';
import { PageAppBar, pageAppBarStatusBar } from '../widgets/page_app_bar';
import { ScreenFrame } from '../widgets/screen_frame';

let deviceShare: FileShare | undefined;

export interface BatteryPageProps {
  /** Where the export goes; the device's share sheet (a download in the browser) unless given. */
  readonly share?: FileShare;
  /** The wall clock in milliseconds, for tests; the spans end now. */
  readonly now?: () => number;
}

/** The battery's history: its level by day and week, its charge sessions, figures and export. */
export function BatteryPage({ share, now }: BatteryPageProps) {
  const services = useAppServices();
  const createBloc = () => {
    const bloc = new BatteryPageBloc(
      services.batteryHistory,
      share ?? (deviceShare ??= createFileShare()),
      now,
    );
    bloc.add(BatteryPageEvent.batteryPageLaunchedEvent());
    return bloc;
  };
  const createDetailsBloc = () => {
    const bloc = new BatteryDetailsBloc(services.batteryDetails);
    bloc.add(BatteryDetailsEvent.detailsLaunchedEvent());
    return bloc;
  };
  return (
    <ScreenFrame appBarStatusBar={pageAppBarStatusBar}>
      <PageAppBar title="BATTERY" />
      <ControllerProvider type={BatteryPageBloc} create={createBloc}>
        <ControllerProvider type={BatteryDetailsBloc} create={createDetailsBloc}>
          <BatteryBodyLayout />
        </ControllerProvider>
      </ControllerProvider>
    </ScreenFrame>
  );
}
