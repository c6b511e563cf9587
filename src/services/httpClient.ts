import axios from 'axios';

/**
 * The shared HTTP client of every REST call, the identity server's token and logout calls and the
 * notes-service query. The auth hooks are installed on it first, then the request-loading hooks.
 */
export const httpClient = axios.create();
