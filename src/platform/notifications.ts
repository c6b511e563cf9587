import * as Notifications from 'expo-notifications';

/** The fields of a notification that the app reads. */
export interface NotificationRecord {
  request?: {
    content?: { title?: string | null; body?: string | null } | null;
    trigger?: {
      /** The raw iOS push payload of a remote notification. */
      payload?: { aps?: { alert?: unknown } | null } | null;
    } | null;
  } | null;
}

export interface NotificationSubscription {
  remove: () => void;
}

/**
 * Every notification that arrives while the app is in the foreground is shown, with its sound and
 * badge. Set once for the process.
 */
export function setForegroundPresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

export function onNotificationReceived(
  listener: (notification: NotificationRecord) => void,
): NotificationSubscription {
  return Notifications.addNotificationReceivedListener((notification) =>
    listener(notification as unknown as NotificationRecord),
  );
}

/** The learner's tap on a notification. */
export function onNotificationTapped(
  listener: (notification: NotificationRecord) => void,
): NotificationSubscription {
  return Notifications.addNotificationResponseReceivedListener((response) =>
    listener(response.notification as unknown as NotificationRecord),
  );
}

export function resetBadgeCount(): void {
  void Notifications.setBadgeCountAsync(0).catch(() => undefined);
}
