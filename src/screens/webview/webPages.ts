import { PUBLIC_SITE_URL } from '../../config/constants';
import { LOGIN_ROUTE } from '../../navigation/routes';
import { isAllowedAppAddress } from '../../services/allowedAddress';
import { logger } from '../../services/logger';

/** The site's pages for a locale: "/fr/", "/ar/", else "/en/". */
export function getUrlByLanguage(locale?: string | null): string {
  const [head = ''] = (locale || 'en').split('-');
  const language = head.toLowerCase();
  const segment = language === 'fr' || language === 'ar' ? language : 'en';
  return `${PUBLIC_SITE_URL.replace(/\/+$/, '')}/${segment}/`;
}

/** What leaving a web page needs of its navigator. */
export interface PageNavigation {
  canGoBack: () => boolean;
  goBack: () => void;
  replace: (name: typeof LOGIN_ROUTE | 'Tabs') => void;
}

/** Leaves the page: to sign-in when signed out, back when possible, else to the tabs. */
export function exitWebview(navigation: PageNavigation, signedIn: boolean): void {
  if (!signedIn) navigation.replace(LOGIN_ROUTE);
  else if (navigation.canGoBack()) navigation.goBack();
  else navigation.replace('Tabs');
}

/**
 * The page guard: an address the app may not show (another host, another scheme, user-info, one
 * that cannot be read) leaves the page.
 */
export function handleWebviewNavigationChange(
  address: string,
  navigation: PageNavigation,
  signedIn: boolean,
): boolean {
  let allowed = false;
  try {
    allowed = isAllowedAppAddress(address);
  } catch (error) {
    logger.error(`[HttpUrlWebview] ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!allowed) exitWebview(navigation, signedIn);
  return allowed;
}
