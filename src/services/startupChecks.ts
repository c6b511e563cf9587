import { Platform } from 'react-native';

import {
  NOTES_MAINTENANCE_DATABASE_ID,
  NOTES_SERVICE_URL,
  NOTION_SECRET_KEY,
  URL_API_VANTRI,
} from '../config/constants';
import { getAuthorization } from './auth';
import { apiErrorHandler, describeHttpError } from './errors';
import { httpClient } from './httpClient';
import { logger } from './logger';

/** The service knows two platforms; every build that is not iOS asks as "android". */
export function platformName(): 'android' | 'ios' {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

export function versionCheckUrl(platform: string, version: string): string {
  return `${URL_API_VANTRI}mobile-app-platforms/${platform}/versions/${version}/upgrades/latest`;
}

/**
 * Whether this version is the latest. Any success answer names an upgrade; a 404 means there is
 * none, and any other failure counts as "latest" too, after being logged. A caller that already
 * holds the request options of `getAuthorization` may pass them.
 */
export async function fetchIsLatestVersion(
  { platform, version }: { platform: string; version: string },
  authorization?: Awaited<ReturnType<typeof getAuthorization>>,
): Promise<boolean> {
  const options = authorization ?? (await getAuthorization());
  return httpClient
    .get(versionCheckUrl(platform, version), options)
    .then(() => false, apiErrorHandler(true, [404]));
}

export const MAINTENANCE_QUERY_URL = `${NOTES_SERVICE_URL.replace(/\/+$/, '')}/v1/databases/${NOTES_MAINTENANCE_DATABASE_ID}/query`;

/** The row of this app in the maintenance table. */
export const MAINTENANCE_QUERY = Object.freeze({
  filter: { property: 'service', title: { equals: 'plomvet' } },
});

export interface MaintenanceAnswer {
  results?: {
    properties?: { maintenance?: { select?: { name?: string | null } | null } | null } | null;
  }[];
  [field: string]: unknown;
}

/** The notes service's answer; nothing after a failure, which is logged without its headers. */
export async function getMaintenanceStatus(): Promise<MaintenanceAnswer | undefined> {
  try {
    const response = await httpClient.post<MaintenanceAnswer>(
      MAINTENANCE_QUERY_URL,
      MAINTENANCE_QUERY,
      {
        headers: {
          Authorization: `Bearer ${NOTION_SECRET_KEY}`,
          'Content-Type': 'application/json',
          'Notion-Version': '2022-02-22',
        },
      },
    );
    return response.data;
  } catch (error) {
    logger.error(describeHttpError(error), {
      extra: { file: 'sagas/ui', function: 'hasMaintenance' },
    });
    return undefined;
  }
}
