/*
 * Drives ImageUtil from the action sheet to its outcome: a picture handed to `picked`, an error
 * handed to `failed`, a toast, or nothing. The sheet, the camera and the toasts are fakes rebuilt
 * before each test, so a test overrides only the camera answer it is about. Because the code under
 * test mixes promises with a 100 ms timer, the tests move a fake clock with its async form, which
 * also lets pending promises settle.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { CameraPort } from '../platform/camera.port';
import { ImageUtil, PicRequestCode } from './image.util';
import { ToastUtil } from './toast.util';

interface SheetButton {
  text: string;
  role?: string;
  handler?: () => void;
}

describe('ImageUtil', () => {
  let util: ImageUtil;
  // Holds the options of the latest sheet, and stays undefined until `selectPic` has run; the `!`
  // accesses below depend on that order.
  let sheet: { header: string; buttons: SheetButton[] } | undefined;
  let camera: { takePhoto: ReturnType<typeof vi.fn>; pickImages: ReturnType<typeof vi.fn>; readFile: ReturnType<typeof vi.fn> };
  let toasts: string[];
  let picked: ReturnType<typeof vi.fn<(code: number, path: string, picture: Blob) => void>>;
  let failed: ReturnType<typeof vi.fn<(e: unknown) => void>>;

  beforeEach(() => {
    vi.useFakeTimers();
    sheet = undefined;
    toasts = [];
    // By default every camera call succeeds; a `...Once` override replaces one answer for one
    // call.
    camera = {
      takePhoto: vi.fn(() => Promise.resolve('file:///tmp/photo_1.jpeg')),
      pickImages: vi.fn(() => Promise.resolve(['file:///tmp/album_1.jpg'])),
      readFile: vi.fn(() => Promise.resolve(new Blob([new Uint8Array(1024)]))),
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActionSheetController,
          useValue: {
            // Keeps the options instead of showing a sheet, so a test presses a button by calling
            // its handler.
            create: async (opts: typeof sheet) => {
              sheet = opts;
              return { present: async () => undefined };
            },
          },
        },
        { provide: CameraPort, useValue: camera },
        { provide: ToastUtil, useValue: { presentToast: (m: string) => toasts.push(m) } },
      ],
    });
    util = TestBed.inject(ImageUtil);
    picked = vi.fn();
    failed = vi.fn();
  });
  afterEach(() => vi.useRealTimers());

  // The first zero advance settles the creation and presenting of the sheet; the second settles
  // the camera call and the file read. On success the 100 ms timer is therefore already running,
  // with its full time left, when this returns.
  async function choose(button: string, code: number = PicRequestCode.store) {
    util.selectPic(code, picked, failed);
    await vi.advanceTimersByTimeAsync(0);
    sheet!.buttons.find((b) => b.text === button)!.handler?.();
    await vi.advanceTimersByTimeAsync(0);
  }

  it('offers the camera, the album and cancel', async () => {
    util.selectPic(1, picked);
    await vi.advanceTimersByTimeAsync(0);
    expect(sheet!.header).toBe('图片选择');
    expect(sheet!.buttons.map((b) => [b.text, b.role])).toEqual([
      ['拍照', 'destructive'],
      ['相册', undefined],
      ['取消', 'cancel'],
    ]);
    // Without a handler, cancelling reaches neither callback.
    expect(sheet!.buttons[2].handler).toBeUndefined();
  });

  it('takes a photo at quality 60 and hands it over 100 ms after reading it', async () => {
    await choose('拍照', PicRequestCode.idCardBack);
    expect(camera.takePhoto).toHaveBeenCalledWith({ quality: 60 });
    expect(camera.readFile).toHaveBeenCalledWith('file:///tmp/photo_1.jpeg');
    await vi.advanceTimersByTimeAsync(99);
    expect(picked).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(picked).toHaveBeenCalledTimes(1);
    const [code, path, blob] = picked.mock.calls[0];
    // The fake blob carries no type, so `image/jpeg` comes from the path: `jpeg` is neither `png`
    // nor `gif` and falls to the default.
    expect([code, path, blob.type, blob.size]).toEqual([4, 'file:///tmp/photo_1.jpeg', 'image/jpeg', 1024]);
  });

  it('picks one album picture of at most 800 × 800 at quality 80', async () => {
    await choose('相册', PicRequestCode.returnPhoto);
    expect(camera.pickImages).toHaveBeenCalledWith({ maximumImagesCount: 1, width: 800, height: 800, quality: 80 });
    await vi.advanceTimersByTimeAsync(100);
    expect(picked.mock.calls[0].slice(0, 2)).toEqual([7, 'file:///tmp/album_1.jpg']);
  });

  // Only the text after the last dot counts, and case matters: `PNG` is not `png`, so it becomes
  // JPEG. A path with no dot also becomes JPEG, while a name in a blob address's fragment still
  // supplies its ending.
  it.each([
    ['file:///tmp/a.png', 'image/png'],
    ['file:///tmp/a.gif', 'image/gif'],
    ['file:///tmp/a.jpg', 'image/jpeg'],
    ['file:///tmp/A.PNG', 'image/jpeg'],
    ['content://media/external/images/media/31', 'image/jpeg'],
    ['blob:http://localhost/6f1c#%E9%97%A8%E5%A4%B4.png', 'image/png'],
  ])('types %s as %s', async (path, type) => {
    camera.pickImages.mockResolvedValueOnce([path]);
    await choose('相册');
    await vi.advanceTimersByTimeAsync(100);
    expect(picked.mock.calls[0][2].type).toBe(type);
  });

  // The limit is 7 × 1024 × 1024 = 7340032 bytes and is itself accepted; one byte more gives the
  // toast instead of the callback.
  it.each([
    [7340032, true],
    [7340033, false],
  ])('a picture of %i bytes is accepted: %s', async (size, accepted) => {
    camera.readFile.mockResolvedValueOnce(new Blob([new Uint8Array(size)]));
    await choose('拍照');
    await vi.advanceTimersByTimeAsync(100);
    expect(picked).toHaveBeenCalledTimes(accepted ? 1 : 0);
    expect(toasts).toEqual(accepted ? [] : ['图片大于7M,请重新选择']);
  });

  it('an empty album choice ends silently', async () => {
    camera.pickImages.mockResolvedValueOnce([]);
    await choose('相册');
    // Waits well past the 100 ms delay, so a late callback would be noticed.
    await vi.advanceTimersByTimeAsync(1000);
    expect([picked.mock.calls.length, failed.mock.calls.length, toasts]).toEqual([0, 0, []]);
  });

  it('a failed camera only calls the failure callback', async () => {
    const error = new Error('User cancelled photos app');
    camera.takePhoto.mockRejectedValueOnce(error);
    await choose('拍照');
    expect(failed).toHaveBeenCalledWith(error);
    // Unlike the album branch, the camera branch shows no toast when it fails.
    expect(toasts).toEqual([]);
  });

  it('a failed album calls the failure callback, then toasts', async () => {
    camera.pickImages.mockRejectedValueOnce('no permission');
    await choose('相册');
    expect(failed).toHaveBeenCalledWith('no permission');
    expect(toasts).toEqual(['选择图片失败']);
  });

  // The reading step is not given the failure callback, so a toast is its only sign of failure.
  it('a picture that cannot be read toasts and calls nothing', async () => {
    camera.readFile.mockRejectedValueOnce(new Error('gone'));
    await choose('拍照');
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts).toEqual(['选择图片失败']);
    expect([picked.mock.calls.length, failed.mock.calls.length]).toEqual([0, 0]);
  });

  it('works without a failure callback', async () => {
    camera.pickImages.mockRejectedValueOnce(new Error('x'));
    util.selectPic(1, picked);
    await vi.advanceTimersByTimeAsync(0);
    // Presses the album button by index because `choose` always passes `failed`, which this test
    // must leave out.
    sheet!.buttons[1].handler!();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['选择图片失败']);
  });
});
