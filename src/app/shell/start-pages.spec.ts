/*
 * Checks which pages are picked for loading ahead from the stored state and the opening path.
 */
import { StorageService } from '../core/storage.service';
import { firstScreenPages } from './start-pages';

describe('firstScreenPages', () => {
  afterEach(() => localStorage.clear());

  // Stored values are raw JSON text, hence the inner quotes. A token alone is no session, so with
  // no welcome flag it leads to the slides; an invitation path wins over a full session.
  it.each([
    ['a stored session', { token: '"t"', code: '"SH001"', welcome: 'true' }, '/', ['TabsPage', 'HomePage']],
    ['a token without a code', { token: '"t"' }, '/', ['welcomePage']],
    ['a first start', {}, '/', ['welcomePage']],
    ['the welcome seen', { welcome: 'true' }, '/', ['LoginPage']],
    ['the welcome seen, stored as 1', { welcome: '1' }, '/', ['LoginPage']],
    ['an invitation link, even with a session', { token: '"t"', code: '"SH001"' }, '/invitation_register/1/tok/SH001/1767000000000', ['InvitationRegisterPage']],
  ])('%s', (_what, stored: Record<string, string>, path, pages) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
    expect(firstScreenPages(new StorageService(), path, '/')).toEqual(pages);
  });
});
