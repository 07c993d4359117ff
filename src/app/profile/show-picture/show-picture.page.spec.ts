/*
 * Checks that the photo page takes over its path only in `ngOnInit`, and that `close` dismisses
 * the modal it sits in exactly once, using a stub in place of the modal.
 */
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { vi } from 'vitest';
import { createPage, setUpPageTest } from '../../shared/testing/pages';
import { ShowPicturePage } from './show-picture.page';

describe('ShowPicturePage', () => {
  it('shows the path it was given and closes its modal', () => {
    const dismiss = vi.fn(async () => true);
    setUpPageTest({}, [{ provide: IonModalToken, useValue: { dismiss } }]);
    const page = createPage(ShowPicturePage, { path: '/files/app/saas/k' });
    expect(page.imgPath).toBe('');
    page.ngOnInit();
    expect(page.imgPath).toBe('/files/app/saas/k');
    page.close();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
