/** An element of a parsed AndroidManifest.xml, as config plugins see it. */
export interface ManifestElement {
  $?: Record<string, string>;
  [child: string]: ManifestElement[] | Record<string, string> | undefined;
}

/** A parsed AndroidManifest.xml. */
export interface AndroidManifestObject {
  manifest: ManifestElement;
}

/** The config plugin that declares the native battery listener in the app's manifest. */
declare function withBatteryListener<C>(config: C): C;

declare namespace withBatteryListener {
  /** Adds the listener's service, receivers and permissions, and marks unused permissions for removal. */
  function addBatteryListener<M extends AndroidManifestObject>(manifest: M): M;
  /** Copies the notification icon into the prebuilt project's density drawables; answers the files written. */
  function copyNotificationIcon(projectRoot: string, androidRoot: string): string[];
  /** Copies the built-in sounds into the debug build's raw resources; answers the files written. */
  function copyBuiltInSoundsForDebug(projectRoot: string, androidRoot: string): string[];
  /** Copies the widget's pictures into the prebuilt project's drawable-nodpi; answers the files written. */
  function copyWidgetPictures(projectRoot: string, androidRoot: string): string[];
  /** The drawable file a widget picture becomes, or null for a file that is none. */
  function widgetPictureResourceName(file: string): string | null;
  /** What every widget picture's drawable name starts with. */
  const widgetPicturePrefix: string;
  /** The raw resource file name the release packager gives an asset path. */
  function rawResourceName(assetPath: string): string;
  /** The densities the notification icon is drawn at. */
  const notificationIconDensities: readonly string[];
  /** The components declared directBootAware. */
  const directBootComponents: readonly string[];
  /** The drawable name of the notification's small icon. */
  const notificationIconName: string;
  /** The service's full class name. */
  const serviceName: string;
  const foregroundServiceType: string;
  /** The permissions the listener declares. */
  const permissions: readonly string[];
  /** The receiver that starts the service again, and the broadcasts it hears. */
  const restartReceiverName: string;
  const restartActions: readonly string[];
  /** The receiver that rings the service's alarms. */
  const wakeReceiverName: string;
  /** The receiver behind the notification's and widget's pause and resume. */
  const glanceActionReceiverName: string;
  /** The home-screen widget's provider, the broadcast it hears and its provider XML. */
  const widgetProviderName: string;
  const widgetUpdateAction: string;
  const widgetInfoResource: string;
  /** The quick-settings tile's service, its action and the permission System UI binds it with. */
  const tileServiceName: string;
  const tileAction: string;
  const tilePermission: string;
  /** The activity a long press on the tile opens, and its action. */
  const tilePreferencesName: string;
  const tilePreferencesAction: string;
  /** The app's link to its Settings page, which that activity opens. */
  const tilePreferencesLink: string;
  /** The components that must be exported; any other exported one is refused. */
  const exportedComponents: readonly string[];
}

export = withBatteryListener;
