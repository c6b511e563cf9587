/**
 * The module stand-ins every module flow test file installs (each file still calls jest.mock,
 * which jest hoists above its imports; the factories live here once).
 */

/** The navigation service with its moves recorded and the current route asked of the test. */
export function navigationServiceStandIn() {
  return {
    ...jest.requireActual('../navigation/navigationService'),
    navigate: jest.fn(),
    popToTop: jest.fn(),
    getCurrentRouteName: jest.fn(),
  };
}

/** The effect sounds, silent. */
export function soundEffectStandIn() {
  return {
    soundEffect: {
      loadSounds: jest.fn(async () => undefined),
      playVictory: jest.fn(async () => undefined),
      playLoose: jest.fn(async () => undefined),
      playEndModule: jest.fn(async () => undefined),
    },
  };
}
