/**
 * A web page has no over-the-air update: the update library's web module always answers that none
 * is available, so the web build leaves the library out of its start script and asks nothing.
 */
export async function checkForUpdate(): Promise<void> {}
