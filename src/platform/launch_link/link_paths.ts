import type { LinksWhileOpen } from './launch_link';

/** expo-linking as the links read it. */
export interface LinkingDevice {
  addEventListener(type: 'url', handler: (event: { url: string }) => void): { remove(): void };
  parse(url: string): { path: string | null };
}

/** The path a link of the app's scheme names: "yippeee://settings-page" is "/settings-page". */
export function pathOfLink(linking: Pick<LinkingDevice, 'parse'>, url: string): string | null {
  const { path } = linking.parse(url);
  return path === null ? null : `/${path.replace(/^\/+/, '')}`;
}

/** Each link that reaches the open app, by its path; one without a path is no page's. */
export function nativeLinksWhileOpen(linking: LinkingDevice): LinksWhileOpen {
  return (listener) => {
    const subscription = linking.addEventListener('url', ({ url }) => {
      const path = pathOfLink(linking, url);
      if (path !== null) listener(path);
    });
    return () => subscription.remove();
  };
}
