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
