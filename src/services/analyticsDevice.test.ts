import { Dimensions } from 'react-native';

import { mixpanelInstance } from './analytics';

// The shared fake of the plain store is lifted here: its native module is missing, as on a broken
// install, and the client must load and become ready all the same.
jest.unmock('@react-native-async-storage/async-storage');

describe('the app-wide analytics client on this device', () => {
  it('loads, and becomes ready with the device facts even though the store cannot be read', async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    const { width, height } = Dimensions.get('window');
    expect(mixpanelInstance.ready).toBe(true);
    expect(mixpanelInstance.screenSize).toBe(`${width}x${height}`);
    expect(mixpanelInstance.platform).toBe('ios');
    expect(mixpanelInstance.appId).toBe('plimvet');
    expect(mixpanelInstance.userId).toBe(mixpanelInstance.clientId);
    expect(() => mixpanelInstance.reset()).not.toThrow();
  });
});
