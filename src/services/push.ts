import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { PROJECT_ID } from '../config/constants';
import { updateAccount } from './accounts';
import { describeHttpError } from './errors';
import { logger } from './logger';

/**
 * The device token inside the push service's token text ("ExponentPushToken[...]"): the text
 * between the first "[" and the next "]"; null without such brackets or with nothing between.
 */
export function deviceTokenFrom(pushToken: string | null | undefined): string | null {
  if (typeof pushToken !== 'string') return null;
  const open = pushToken.indexOf('[');
  if (open < 0) return null;
  const close = pushToken.indexOf(']', open + 1);
  if (close < 0) return null;
  const token = pushToken.slice(open + 1, close);
  return token === '' ? null : token;
}

/**
 * Registers the phone for push notifications and stores its token on the learner's account.
 * Never fails to its caller: a refused permission, an emulator or the web end it quietly, and a
 * failing step is logged.
 */
export async function registerForPushNotificationsAsync(): Promise<void> {
  // The web build has no device push token; asking would only prompt for nothing.
  if (Platform.OS === 'web') return;
  try {
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync('default', {
        name: 'default',
        importance: Notifications.AndroidImportance.MAX,
        vibrationPattern: [0, 250, 250, 250],
        lightColor: '#FF231F7C',
      });
    }
    if (!Device.isDevice) return;
    let { status } = await Notifications.getPermissionsAsync();
    if (status !== 'granted') {
      ({ status } = await Notifications.requestPermissionsAsync());
    }
    if (status !== 'granted') return;
    const pushToken = await Notifications.getExpoPushTokenAsync({ projectId: PROJECT_ID });
    const notificationToken = deviceTokenFrom(pushToken?.data);
    if (!notificationToken) return;
    await updateAccount({ notificationToken, type: 'notificationToken' });
  } catch (error) {
    logger.error(describeHttpError(error));
  }
}
