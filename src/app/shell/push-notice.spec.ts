/*
 * Covers the two steps from a received push to a page: reading the notice's fields, then choosing
 * where it leads. The readings differ by platform flag and by whether the notice arrives as a
 * record or as JSON text.
 */
import { ANDROID_EXTRAS_KEY, pushTarget, readPushNotice } from './push-notice';

describe('readPushNotice', () => {
  const fields = { messType: 1, actId: 'A7', actType: 2, serverTime: '2026-01-01 10:00:00' };

  // Unreadable or absent input gives an empty record, not an error. The platform flag alone
  // decides whether extras are opened: the same nested record is unwrapped with true and stays as
  // it came with false.
  it.each([
    ['an iOS notice', fields, false, fields],
    ['an iOS notice as text', JSON.stringify(fields), false, fields],
    ['an Android notice with extras', { alert: '新活动', extras: { [ANDROID_EXTRAS_KEY]: fields } }, true, fields],
    ['an Android notice whose extras hold text', { extras: { [ANDROID_EXTRAS_KEY]: JSON.stringify(fields) } }, true, fields],
    ['an Android notice as text', JSON.stringify({ extras: { [ANDROID_EXTRAS_KEY]: fields } }), true, fields],
    ['an Android notice without extras', { messType: 3 }, true, { messType: 3 }],
    ['an iOS notice ignores Android extras', { extras: { [ANDROID_EXTRAS_KEY]: fields }, messType: 4 }, false, { extras: { [ANDROID_EXTRAS_KEY]: fields }, messType: 4 }],
    ['text that is not JSON', '{broken', false, {}],
    ['nothing', undefined, true, {}],
  ])('reads %s', (_title, raw, android, expected) => {
    expect(readPushNotice(raw, android)).toEqual(expected);
  });
});

describe('pushTarget', () => {
  // The type matches as number or text, but an activity also needs a real id: type 1 with 'A7'
  // opens the activity, with 0, '0' or '' the message.
  it.each([
    [{ messType: 1, actId: 'A7', actType: 2 }, 'ActivityDetailPage', { activityId: 'A7', activityType: 2 }],
    [{ messType: '1', actId: 9 }, 'ActivityDetailPage', { activityId: 9, activityType: undefined }],
    [{ messType: 1 }, 'MessageDetailPage', { type: 1 }],
    [{ messType: 1, actId: '' }, 'MessageDetailPage', { type: 1 }],
    [{ messType: 1, actId: 0 }, 'MessageDetailPage', { type: 1 }],
    [{ messType: '1', actId: '0' }, 'MessageDetailPage', { type: '1' }],
    [{ messType: 2, actId: 'A7' }, 'MessageDetailPage', { type: 2 }],
    [{}, 'MessageDetailPage', { type: undefined }],
  ])('%j opens %s', (notice, page, params) => {
    expect(pushTarget(notice)).toEqual({ page, params });
  });
});
