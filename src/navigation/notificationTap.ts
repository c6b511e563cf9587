import type { NotificationRecord } from '../platform/notifications';

export const NOTIFICATION_TAP_EVENT = 'Clique sur une notification';

function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The properties of a tapped notification's report: the iOS payload's own alert texts win when
 * they are filled (the shown content may differ from them); a text found nowhere is left out.
 */
export function notificationTapProperties(notification: NotificationRecord | null | undefined): {
  notificationTitle?: string;
  notificationBody?: string;
} {
  const request = notification?.request;
  const alert = request?.trigger?.payload?.aps?.alert;
  const raw = alert && typeof alert === 'object' ? (alert as Record<string, unknown>) : {};
  const content = request?.content ?? {};
  const title = filled(raw.title) ? raw.title : content.title;
  const body = filled(raw.body) ? raw.body : content.body;
  const properties: { notificationTitle?: string; notificationBody?: string } = {};
  if (title !== undefined && title !== null) properties.notificationTitle = title;
  if (body !== undefined && body !== null) properties.notificationBody = body;
  return properties;
}
