import type { LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { useEffect } from 'react';
import { dismissAuthSession, openAuthSessionAsync } from 'expo-web-browser';

import { IS_PROD_OR_INTEGRATION, PUBLIC_SITE_URL } from '../config/constants';
import { isAllowedAppAddress, parseAddress } from '../services/allowedAddress';
import { describeHttpError } from '../services/errors';
import { logger } from '../services/logger';
import { ACTIVATION_ROUTE } from './routes';
import { authSessionOptions, redirectUri } from './authSession';
import { splitUrl } from './splitUrl';

export { splitUrl };

const prefixes = [Linking.createURL('/', { scheme: 'vantri' }), PUBLIC_SITE_URL];

/** Signed-out links: only activation pages open a screen. */
export const authLinking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes,
  config: {
    screens: {
      [ACTIVATION_ROUTE]: {
        path: '*/activation/:userId/:activationCode',
        parse: { userId: Number, activationCode: String },
      },
    },
  },
};

// '*/classrooms' names no screen of the home stack; the link keeps the reading it has always had.
const classroomsLinks = {
  Classrooms: '*/classrooms',
  Classroom: { path: '*/classrooms/:classroomId', parse: { classroomId: Number } },
  JoinClassroom: {
    path: '*/classrooms/join/:classroomCode?',
    parse: { classroomCode: String },
  },
};

/** Signed-in links, all under the tabs of the signed-in stack. */
export const appLinking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes,
  config: {
    screens: {
      Tabs: {
        screens: {
          ClassroomsStackScreen: { screens: classroomsLinks },
          CorrectionStackScreen: { screens: { Corrections: '*/correction' } },
          ToDoStackScreen: { screens: { Homework: '*/homeworks', Evaluation: '*/evaluations' } },
        },
      },
    },
  },
};

export default appLinking;

/** Opens an address of the identity server's domains in the browser's authentication view. */
export async function redirectHttpUrlToWebviewOrAppScreen(address: string): Promise<void> {
  try {
    let url = address;
    const parts = splitUrl(url);
    // A development client wraps the address: exp://...--/path?hostname=... Development builds
    // only; the rewritten address then meets the same test as any other.
    if (
      !IS_PROD_OR_INTEGRATION &&
      parts.scheme === 'exp' &&
      url.includes('--') &&
      parts.query.hostname
    ) {
      const inner = url.split('--')[1] ?? '';
      url = `http://${parts.query.hostname}${inner}`;
    }
    const path = parseAddress(url)?.pathname.replace(/^\/+/, '') ?? '';
    if (!path || !isAllowedAppAddress(url)) return;
    const options = await authSessionOptions();
    dismissAuthSession();
    await openAuthSessionAsync(url, redirectUri(), options);
  } catch (error) {
    logger.debug(`[useDeepLinks] ${describeHttpError(error)}`);
  }
}

let lastLaunchAddress: string | null = '';
let subscribed = false;

/** Starts the handler of incoming links; the subscription is made once for the process. */
export function startDeepLinks(): void {
  Linking.getInitialURL()
    .then((launch) => {
      if (launch && launch !== lastLaunchAddress) void redirectHttpUrlToWebviewOrAppScreen(launch);
      lastLaunchAddress = launch;
    })
    .catch((error: unknown) => {
      logger.error(describeHttpError(error), {
        extra: { file: 'navigation/linking', function: 'startDeepLinks' },
      });
    });
  if (!subscribed) {
    subscribed = true;
    Linking.addEventListener('url', ({ url }) => {
      if (url) void redirectHttpUrlToWebviewOrAppScreen(url);
    });
  }
}

/** Starts the link handler after the first drawing of the component that calls it. */
export function useDeepLinks(): void {
  useEffect(() => startDeepLinks(), []);
}
