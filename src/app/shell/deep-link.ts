/** The one deep link: the invitation landing page. */
export const INVITATION_LINK = 'invitation_register';

export interface InvitationLinkParams {
  inviteActivityId: string;
  inviterToken: string;
  distributorCode: string;
  timestamp: string;
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * Reads `invitation_register/:inviteActivityId/:inviterToken/:distributorCode/:timestamp`
 * from an address path below the app's base path; undefined for any other path.
 */
export function readInvitationLink(pathname: string, basePath = '/'): InvitationLinkParams | undefined {
  const base = basePath.endsWith('/') ? basePath : basePath + '/';
  if (!pathname.startsWith(base)) return undefined;
  const segments = pathname.slice(base.length).split('/');
  if (segments[segments.length - 1] === '') segments.pop();
  if (segments.length !== 5 || segments[0] !== INVITATION_LINK) return undefined;
  const [inviteActivityId, inviterToken, distributorCode, timestamp] = segments.slice(1).map(decode);
  if (!inviteActivityId || !inviterToken || !distributorCode || !timestamp) return undefined;
  return { inviteActivityId, inviterToken, distributorCode, timestamp };
}

/**
 * Reads the invitation link from the whole address a phone opens the app with: a web address
 * (`https://…/invitation_register/…`, wherever the site serves it) or the app's own scheme
 * (`…://invitation_register/…`); undefined for any other address.
 */
export function readInvitationUrl(url: string): InvitationLinkParams | undefined {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return undefined;
  }
  const path = /^https?:$/.test(address.protocol) ? address.pathname : '/' + address.host + address.pathname;
  const at = path.indexOf('/' + INVITATION_LINK + '/');
  return at < 0 ? undefined : readInvitationLink(path.slice(at), '/');
}
