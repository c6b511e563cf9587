/** REST call of the learner's corrected answers. */
import type { CorrectionsPage } from '../records/correction';
import { URL_API_VANTRI } from '../config/constants';
import { getAuthorization } from './auth';
import { apiErrorHandler } from './errors';
import { httpClient } from './httpClient';

/**
 * One page of the corrections already seen (`seen` true) or not yet seen (pages count from 1).
 * A failed call is logged and resolves to an empty list, which carries no `items`.
 */
export async function fetchCorrectionsApi(
  page: number,
  limit: number,
  seen: boolean,
): Promise<CorrectionsPage | never[]> {
  const url = `${URL_API_VANTRI}me/corrections?page=${page}&limit=${limit}&seen=${seen ? 'true' : 'false'}`;
  return getAuthorization()
    .then((options) => httpClient.get<CorrectionsPage>(url, options))
    .then((response) => response.data)
    .catch(apiErrorHandler<never[]>([]));
}
