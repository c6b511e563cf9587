/** Phones keep the build's request timeout: only a development web build may shorten it. */
export function requestTimeoutForTests(_nodeEnv: string): string | undefined {
  return undefined;
}
