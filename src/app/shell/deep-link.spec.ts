/*
 * Checks the reading of invitation links at two levels: the path reader, which works below a base
 * path, and the whole-address reader, which finds the path in a URL and hands it to the first.
 * Accepted input must give the complete record of four strings, and rejected input gives undefined
 * instead of an error.
 */
import { readInvitationLink, readInvitationUrl } from './deep-link';

describe('readInvitationLink', () => {
  it('reads the four segments of the invitation link', () => {
    expect(readInvitationLink('/invitation_register/12/tok-9/SH001/1767000000000')).toEqual({
      inviteActivityId: '12',
      inviterToken: 'tok-9',
      distributorCode: 'SH001',
      timestamp: '1767000000000',
    });
  });

  // The path is split before it is decoded, so C%2FD stays one segment and then becomes C/D.
  it('decodes escaped segments and allows a trailing slash', () => {
    expect(readInvitationLink('/app/invitation_register/1/a%20b/C%2FD/5/', '/app/')).toEqual({
      inviteActivityId: '1',
      inviterToken: 'a b',
      distributorCode: 'C/D',
      timestamp: '5',
    });
  });

  // The empty segment in /1//3/4 still leaves five segments, so only the check for empty values
  // rejects it.
  it.each([
    ['/'],
    ['/invitation_register/1/2/3'],
    ['/invitation_register/1/2/3/4/5'],
    ['/invitation_register/1//3/4'],
    ['/other/1/2/3/4'],
    ['/x/invitation_register/1/2/3/4'],
  ])('ignores %s', (path) => {
    expect(readInvitationLink(path)).toBeUndefined();
  });
});

describe('readInvitationUrl', () => {
  const link = { inviteActivityId: '1', inviterToken: 'tok-1', distributorCode: 'SH001', timestamp: '5' };

  // In the app's own scheme invitation_register parses as the host, so host and path are joined
  // before the search.
  it.each([
    ['a web address', 'https://shop.example.com/invitation_register/1/tok-1/SH001/5'],
    ['a web address below a site path', 'https://shop.example.com/m/invitation_register/1/tok-1/SH001/5?from=sms'],
    ["the app's own scheme", 'quorashop://invitation_register/1/tok-1/SH001/5'],
  ])('reads %s', (_what, url) => {
    expect(readInvitationUrl(url)).toEqual(link);
  });

  it.each([['https://shop.example.com/'], ['quorashop://home'], ['https://shop.example.com/invitation_register/1/2'], ['not an address']])(
    'ignores %s',
    (url) => {
      expect(readInvitationUrl(url)).toBeUndefined();
    },
  );
});
