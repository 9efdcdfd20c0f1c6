/** The hosts whose https pages the app shows itself; a setting of the build, comma-separated. */
const ownHosts = (import.meta.env.VITE_WEB_VIEW_HOSTS ?? 'www.lanzhouxiaoguan.cn')
  .split(',')
  .map((host) => host.trim().toLowerCase())
  .filter(Boolean);

/** Development and test builds also show the pages of the sandbox, which the app's own origin serves. */
const allowAppOrigin = import.meta.env.VITE_WEB_VIEW_ALLOW_APP_ORIGIN === 'true';

/** The address when the app may show it inside itself; undefined for anything else. */
export function inAppAddress(url: string, appOrigin: string = window.location.origin): URL | undefined {
  let address: URL;
  try {
    address = new URL(url, appOrigin);
  } catch {
    return undefined;
  }
  if (allowAppOrigin && address.origin === appOrigin) return address;
  if (address.protocol === 'https:' && ownHosts.includes(address.hostname.toLowerCase())) return address;
  return undefined;
}
