import { RouteTable, ok } from '../protocol';
import { unreadCount } from './home';

/** Message center paths. */
export const routes: RouteTable = {
  'message/count/unread': ({ token }) => ok({ unreadMessageCount: unreadCount(token) }),
};
