import { preloadWelcome } from '../account/welcome/welcome-start';
import { isCode } from '../core/api-response';
import { PageName } from '../core/nav/page-names';
import { hasSession } from '../core/session';
import { StorageService } from '../core/storage.service';
import { readInvitationLink } from './deep-link';
import { PAGE_REGISTRY } from './page-registry';

/**
 * The pages of the first screen the stored state leads to: a restored session goes to the tabs on
 * "首页" (through the start advert only when there are adverts to show, whose code the restore asks
 * for once it knows), a first start to the welcome slides, a later one to the login.
 */
export function firstScreenPages(storage: StorageService, path: string, base: string): PageName[] {
  if (readInvitationLink(path, base)) return ['InvitationRegisterPage'];
  if (hasSession(storage)) return ['TabsPage', 'HomePage'];
  const welcome = storage.read('welcome');
  return [welcome === true || isCode(welcome, 1) ? 'LoginPage' : 'welcomePage'];
}

/**
 * Starts loading the first screen's pages (and what the welcome's first slide needs) as the app starts,
 * so that their chunks arrive while Angular boots and the session is restored, not one after the
 * other once each step has answered. Loading is all it does: the start-up routes as before.
 */
export function preloadFirstScreen(path = location.pathname, base = document.baseURI): void {
  const pages = firstScreenPages(new StorageService(), path, new URL(base).pathname);
  for (const page of pages) void PAGE_REGISTRY[page]().catch(() => undefined);
  if (pages.includes('welcomePage')) preloadWelcome();
}
