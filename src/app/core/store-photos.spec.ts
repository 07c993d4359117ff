/*
 * Checks which slots of a store form upload, what they show and what address they send. `uploads`
 * replaces `startRound` with a recorder, so jobs are collected but no handler is called. Flags and
 * addresses are therefore seen as they stand right after the uploads start.
 */
import { vi } from 'vitest';
import { StorePhotos, UploadFlags } from './store-photos';
import { UploadService } from './upload.service';

describe('StorePhotos', () => {
  function uploads(): { service: UploadService; jobs: { slot: number; key: string }[] } {
    const jobs: { slot: number; key: string }[] = [];
    const service = new UploadService();
    service.startRound = vi.fn((list, _token, handlers) => {
      jobs.push(...list.map((j: { slot: number; key: string }) => ({ slot: j.slot, key: j.key })));
      return { handlers } as never;
    }) as never;
    return { service, jobs };
  }

  // Slot 1 holds an address but no bytes, so it gives no job and its flag stays 1. Slot 3 has
  // bytes, so its flag drops to 0; it still sends its local path because the `stored` handler,
  // which swaps in the uploaded address, does not run here.
  it('uploads only newly picked pictures, never a stored one, and flags what is pending', () => {
    const photos = new StorePhotos();
    photos.stored(1, '/files/app/saas/old');
    photos.picked(3, 'blob:front', new Blob(['f']));
    const { service, jobs } = uploads();
    const flags: UploadFlags = { img1: 1, img2: 1, img3: 1, img4: 1 };
    photos.startUploads(service, { uptoken: 't', imagePrefix: '/files/' }, flags, { failed: () => undefined, done: () => undefined });
    expect(jobs.map((j) => j.slot)).toEqual([3]);
    expect(jobs[0].key).toMatch(/^app\/saas\/[0-9a-f-]{36}$/);
    expect(flags).toEqual({ img1: 1, img2: 1, img3: 0, img4: 1 });
    expect(photos.fields()).toEqual({ storePic: '/files/app/saas/old', busiLicense: '', idCardFront: 'blob:front', idCardBack: '' });
  });

  it('a cleared slot shows nothing, sends "" and uploads nothing, also for a stored picture', () => {
    const photos = new StorePhotos();
    photos.picked(2, 'blob:licence', new Blob(['l']));
    photos.stored(4, '/files/app/saas/back');
    // Clearing replaces the whole photo record, so the picked bytes go too and slot 2 has nothing
    // left to upload.
    photos.clear(2);
    photos.clear(4);
    const { service, jobs } = uploads();
    photos.startUploads(service, { uptoken: 't', imagePrefix: '' }, { img1: 1, img2: 1, img3: 1, img4: 1 }, { failed: () => undefined, done: () => undefined });
    expect([photos.shown(2), photos.shown(4), photos.fields().busiLicense, photos.fields().idCardBack, jobs]).toEqual(['', '', '', '', []]);
  });

  // `stored` returns early for both values, so the slots keep their initial empty state.
  it('an empty stored address leaves the slot empty', () => {
    const photos = new StorePhotos();
    photos.stored(2, '');
    photos.stored(3, undefined);
    expect([photos.shown(2), photos.shown(3)]).toEqual(['', '']);
  });
});
