import { RouteTable, ok } from '../protocol';

/** Message center paths. */
export const routes: RouteTable = {
  'message/count/unread': () => ok({ unreadMessageCount: 3 }),
};
