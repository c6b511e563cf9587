// The web build receives no push notifications: every call does nothing.
import type { NotificationRecord, NotificationSubscription } from './notifications';

export type { NotificationRecord, NotificationSubscription } from './notifications';

/**
 * One object serves both functions: it holds no state, so removing it twice, or from several
 * callers, changes nothing.
 */
const NONE: NotificationSubscription = { remove: () => undefined };

export function setForegroundPresentation(): void {}

/**
 * The listener is neither kept nor called; callers still get a subscription they can remove.
 */
export function onNotificationReceived(
  _listener: (notification: NotificationRecord) => void,
): NotificationSubscription {
  return NONE;
}

export function onNotificationTapped(
  _listener: (notification: NotificationRecord) => void,
): NotificationSubscription {
  return NONE;
}

export function resetBadgeCount(): void {}
