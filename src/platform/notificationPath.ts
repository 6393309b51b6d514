// Where a tapped notification leads, as a path of the app's addresses (tolvaagri://PATH on the phone): the
// institute's messages name the feed in `type` ("news", "notifications", "weather"; notices when none is named)
// and the record in `id`. A notice without a record opens the notices tab; a record opens its record screen,
// which the app's linking replaces by the dashboard when the record is not held.
const FEEDS = new Set(['news', 'notifications', 'weather']);

export function notificationPath(data: { [key: string]: unknown } | undefined): string {
  const type = typeof data?.type === 'string' && FEEDS.has(data.type) ? data.type : 'notifications';
  const id = typeof data?.id === 'string' || typeof data?.id === 'number' ? String(data.id).trim() : '';
  return id ? `${type}/${encodeURIComponent(id)}` : type;
}
