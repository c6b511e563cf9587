import { NODE_ENV } from '../config/constants';

/** True on the web, in a development build, when the address asks for the probe. */
export function navigationProbeRequested(): boolean {
  if (NODE_ENV !== 'development') return false;
  const location = (globalThis as { location?: { search?: string } }).location;
  if (!location?.search) return false;
  return new URLSearchParams(location.search).get('navprobe') === '1';
}
