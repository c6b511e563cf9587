const underWay = new Map<string, Promise<unknown>>();

/**
 * Runs a request unless one with the same key is still under way, whose answer (or failure) then
 * serves this caller too: two parts of a screen that ask for the same data at the same time send
 * one request. The key names the request and whose session sends it, so that an answer never
 * serves another learner. Once the answer is in, the next call asks again.
 */
export function shareWhileUnderWay<T>(key: string, send: () => Promise<T>): Promise<T> {
  const running = underWay.get(key);
  if (running) return running as Promise<T>;
  let request: Promise<T>;
  try {
    request = send();
  } catch (error) {
    return Promise.reject(error);
  }
  underWay.set(key, request);
  const forget = () => {
    if (underWay.get(key) === request) underWay.delete(key);
  };
  request.then(forget, forget);
  return request;
}
