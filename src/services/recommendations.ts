/** REST call of the modules the service recommends to the learner. */
import type { RecommendationRecord } from '../records';
import { URL_API_VANTRI } from '../config/constants';
import { getAuthorization } from './auth';
import { apiErrorHandler } from './errors';
import { httpClient } from './httpClient';

/** The learner's recommendations; a failed call is logged and resolves to an empty list. */
export async function fetchRecommendations(): Promise<RecommendationRecord[]> {
  return getAuthorization()
    .then((options) =>
      httpClient.get<RecommendationRecord[]>(`${URL_API_VANTRI}me/recommendations`, options),
    )
    .then((response) => (Array.isArray(response.data) ? response.data : []))
    .catch(apiErrorHandler<RecommendationRecord[]>([]));
}
