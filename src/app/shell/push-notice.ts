import { hasValue } from '../core/flags';
/** The fields of a push notification that the app reads. */
export interface PushNotice {
  /** Message type; 1 together with `actId` announces an activity. */
  messType?: string | number;
  actId?: string | number;
  actType?: string | number;
  serverTime?: unknown;
  actBeginTime?: unknown;
}

/** Where Android puts the notice's own fields. */
export const ANDROID_EXTRAS_KEY = 'cn.jpush.android.EXTRA';

function asRecord(value: unknown): Record<string, unknown> | undefined {
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/**
 * Reads a notice: a text is parsed as JSON first; on Android the fields lie in `extras`
 * under "cn.jpush.android.EXTRA" (a record or a JSON text), elsewhere at the top level.
 * An Android notice without that record falls back to its top-level fields.
 */
export function readPushNotice(raw: unknown, android: boolean): PushNotice {
  const notice = asRecord(raw) ?? {};
  if (android) {
    const extras = asRecord(notice['extras']);
    const fields = extras && asRecord(extras[ANDROID_EXTRAS_KEY]);
    if (fields) return fields as PushNotice;
  }
  return notice as PushNotice;
}

/** Where an opened notice leads. */
export type PushTarget =
  | { page: 'ActivityDetailPage'; params: { activityId: unknown; activityType: unknown } }
  | { page: 'MessageDetailPage'; params: { type: unknown } };

export function pushTarget(notice: PushNotice): PushTarget {
  const actId = notice.actId;
  const hasActivity = hasValue(actId);
  if (String(notice.messType ?? '') === '1' && hasActivity) {
    return { page: 'ActivityDetailPage', params: { activityId: actId, activityType: notice.actType } };
  }
  return { page: 'MessageDetailPage', params: { type: notice.messType } };
}
