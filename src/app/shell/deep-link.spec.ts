import { readInvitationLink } from './deep-link';

describe('readInvitationLink', () => {
  it('reads the four segments of the invitation link', () => {
    expect(readInvitationLink('/invitation_register/12/tok-9/SH001/1767000000000')).toEqual({
      inviteActivityId: '12',
      inviterToken: 'tok-9',
      distributorCode: 'SH001',
      timestamp: '1767000000000',
    });
  });

  it('decodes escaped segments and allows a trailing slash', () => {
    expect(readInvitationLink('/app/invitation_register/1/a%20b/C%2FD/5/', '/app/')).toEqual({
      inviteActivityId: '1',
      inviterToken: 'a b',
      distributorCode: 'C/D',
      timestamp: '5',
    });
  });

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
