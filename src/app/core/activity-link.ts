import { NavRecord, navDataPlaceholder } from './nav/nav-data';
import { PageName } from './nav/page-names';

/** A home banner or a start advert: its picture and where a tap on it leads. */
export interface ActivityLink {
  /** The picture's address. */
  url?: string;
  /** Where a tap leads: see {@link activityLinkTarget}. */
  activityType?: number | string;
  /** The activity, award or lucky draw a tap opens. */
  activityId?: number | string;
  /** Handed on as `activityType` to the activity page and the lucky draw. */
  activityState?: number | string;
}

/** The page a tap on a link opens and the record it gets; the opener adds its own way back. */
export interface ActivityLinkTarget {
  page: PageName;
  params: NavRecord;
}

/** Whether an id names something: neither absent, empty nor 0. */
export function hasId(id: unknown): boolean {
  return id !== undefined && id !== null && String(id) !== '' && String(id) !== '0';
}

/**
 * Where a banner or advert leads, by its `activityType` taken as a number (a type that comes as
 * text falls to the activity page): 3 the wallet, 4 the pay award, 5 the cumulative-purchase
 * award, 6 nothing, 7 the lucky draw, any other the activity page when the link has an id.
 */
export function activityLinkTarget(link: ActivityLink | null | undefined): ActivityLinkTarget | undefined {
  if (!link || typeof link !== 'object') return undefined;
  const id = link.activityId;
  switch (typeof link.activityType === 'number' ? link.activityType : NaN) {
    case 3:
      return { page: 'MyPacketPage', params: { data: navDataPlaceholder } };
    case 4:
      return { page: 'PayAwardPage', params: { id, data: navDataPlaceholder } };
    case 5:
      return { page: 'StockAwardPage', params: { id, data: navDataPlaceholder } };
    case 6:
      return undefined;
    case 7:
      return { page: 'IntegralDrawPage', params: { id, activityType: link.activityState } };
    default:
      return hasId(id) ? { page: 'ActivityDetailPage', params: { activityId: id, activityType: link.activityState } } : undefined;
  }
}
