/*
 * Tests both ways of getting a picture, and the two helpers that name its type and recognise a
 * cancellation. For the device path the service's `camera` and `readFile` fields are replaced, so
 * no plugin or network is involved. For the browser path the test finds the hidden file input in
 * the page and fires its events in place of the user.
 */
import { TestBed } from '@angular/core/testing';
import { CameraResultType, CameraSource, Photo } from '@capacitor/camera';
import { Logger } from '../frame/logger.service';
import { PictureSourceService, isPictureCancellation, pictureTypeOf } from './picture-source';

describe('PictureSourceService', () => {
  const logError = vi.fn();
  let service: PictureSourceService;
  let photo: Partial<Photo>;
  // Reads `photo` when called, so a test can assign it after `beforeEach` has already handed this
  // mock to the service.
  const getPhoto = vi.fn(async () => photo as Photo);

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [{ provide: Logger, useValue: { error: logError } satisfies Partial<Logger> }],
    });
    service = TestBed.inject(PictureSourceService);
    service.camera = { getPhoto };
    service.readFile = vi.fn(async () => new Blob(['jpeg-bytes']));
  });

  // The type is what follows the last dot, so "archive.tar.png" gives "png". Without a dot
  // `lastIndexOf` returns -1, the slice starts at 0 and the whole name is used.
  it.each<[string, string]>([
    ['IMG_0042.jpeg', 'image/jpeg'],
    ['IMG_0042.jpg', 'image/jpg'],
    ['archive.tar.png', 'image/png'],
    ['picture', 'image/picture'],
  ])('a file named %s gets the type %s', (name, type) => {
    expect(pictureTypeOf(name)).toBe(type);
  });

  it('asks the camera for a file of the chosen source, orientation corrected, and reads it whole', async () => {
    photo = {
      path: 'file:///data/user/0/cache/IMG_0042.jpeg',
      webPath: 'http://localhost/_capacitor_file_/IMG_0042.jpeg',
    };
    const file = await service.fromDevice('gallery');
    expect(getPhoto).toHaveBeenCalledWith({
      source: CameraSource.Photos,
      resultType: CameraResultType.Uri,
      correctOrientation: true,
    });
    // The name is cut from `path`, but the bytes are read through `webPath`.
    expect(service.readFile).toHaveBeenCalledWith(photo.webPath);
    expect([file.name, file.type, await file.text()]).toEqual(['IMG_0042.jpeg', 'image/jpeg', 'jpeg-bytes']);
    await service.fromDevice('camera');
    expect(getPhoto).toHaveBeenLastCalledWith(expect.objectContaining({ source: CameraSource.Camera }));
  });

  it('a picture without a readable file fails with its log line', async () => {
    // With neither path set there is no name to cut out, so the service gives up before reading,
    // and the URI it logs is undefined.
    photo = { format: 'jpeg' };
    await expect(service.fromDevice('camera')).rejects.toThrow();
    expect(logError).toHaveBeenCalledWith('Failed to resolve FileEntry from File URI.', undefined);
  });

  it('a file that cannot be read fails with its log line', async () => {
    photo = { path: '/tmp/a.png', webPath: 'http://localhost/a.png' };
    service.readFile = vi.fn(async () => Promise.reject(new Error('gone')));
    await expect(service.fromDevice('gallery')).rejects.toThrow('gone');
    expect(logError.mock.calls[0][0]).toBe('Failed to obtain the File from the FileEntry.');
  });

  it('the browser picker offers pictures only, and closing it is a cancellation', async () => {
    // The catch is attached at once and turns the rejection into a value to inspect. The input is
    // already in the page when the call returns, as the promise body runs synchronously.
    const outcome = service.fromBrowser().catch((e: unknown) => e);
    const input = document.body.querySelector<HTMLInputElement>('input[type="file"]')!;
    expect(input.accept).toBe('.png,.gif,.jpeg,.jpg');
    input.dispatchEvent(new Event('cancel'));
    const error = await outcome;
    expect(isPictureCancellation(error)).toBe(true);
    expect(document.body.querySelector('input[type="file"]')).toBeNull();
  });

  it('the browser picker yields the chosen file as it is', async () => {
    const chosen = service.fromBrowser();
    const input = document.body.querySelector<HTMLInputElement>('input[type="file"]')!;
    const file = new File(['gif'], 'wave.gif', { type: 'image/gif' });
    // `files` can't simply be assigned an array, so an own property on this element hides the
    // built-in accessor.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await chosen).toBe(file);
  });

  it.each<[unknown, boolean]>([
    [new DOMException('x', 'AbortError'), true],
    [new Error('No Image Selected'), true],
    ['User cancelled photos app', true],
    [new Error('Permission denied'), false],
    [null, false],
  ])('%s is a cancellation: %s', (error, cancelled) => {
    expect(isPictureCancellation(error)).toBe(cancelled);
  });
});
