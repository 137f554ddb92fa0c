/** A parsed AndroidManifest.xml, as config plugins see it. */
export interface AndroidManifestObject {
  manifest: {
    $?: Record<string, string>;
    'uses-permission'?: { $: Record<string, string> }[];
    application?: { $?: Record<string, string>; service?: { $: Record<string, string> }[] }[];
  };
}

/** The config plugin that declares the background service's type and permissions. */
declare function withBackgroundService<C>(config: C): C;

declare namespace withBackgroundService {
  /** Adds the permissions and the service's foreground-service type to the manifest. */
  function addBackgroundService<M extends AndroidManifestObject>(manifest: M): M;
  /** The foreground-service type the manifest declares for the service. */
  const foregroundServiceType: string;
  /** The service's full class name. */
  const serviceName: string;
  /** Copies the notification icon into the prebuilt Android project; answers the file written. */
  function copyNotificationIcon(projectRoot: string, androidRoot: string): string;
  /** The drawable name of the notification's small icon. */
  const notificationIconName: string;
}

export = withBackgroundService;
