import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  ActionSheetButton,
  ActionSheetController,
  ActionSheetOptions,
  AlertController,
  AlertOptions,
} from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { Logger } from '../../../frame/logger.service';
import { NATIVE_PLATFORM_OVERRIDE, NativePlatformName } from '../../../platform/native-platform.service';
import { PictureSourceService } from '../../../platform/picture-source';
import { DEFAULT_AVATAR } from '../../../services/avatar.service';
import { LoadingService } from '../../../services/loading.service';
import { ToastService } from '../../../services/toast.service';
import { UserService } from '../../../services/user.service';
import { SharedModule } from '../../shared.module';
import { ProfileAvatarComponent } from './profile-avatar.component';

/**
 * Nothing here decodes the bytes: the file is handed from the fake pickers to the fake upload, so
 * its content need not be a real picture.
 */
const PHOTO = new File(['png'], 'me.png', { type: 'image/png' });

describe('app-profile-avatar', () => {
  let fixture: ComponentFixture<ProfileAvatarComponent>;
  let sheets: ActionSheetOptions[];
  // Plays the rider: it receives the sheet's buttons and returns the tapped one. Undefined stands
  // for a sheet closed without a choice.
  let pick: (buttons: ActionSheetButton[]) => ActionSheetButton | undefined;
  let alerts: AlertOptions[];
  let uploadReply: () => Observable<unknown>;
  let pictures: { fromBrowser: ReturnType<typeof vi.fn>; fromDevice: ReturnType<typeof vi.fn> };
  // Looks up uploadReply at call time, so a test can swap the reply after setup has already
  // registered this spy with the injector.
  const updateProfileAvatar = vi.fn((file: File | null) => uploadReply());
  const dismissLoading = vi.fn(async () => true);
  const showLoading = vi.fn(async () => ({ dismiss: dismissLoading }));
  const showToast = vi.fn(async () => undefined);
  const logError = vi.fn();
  const logDebug = vi.fn();

  // Must run first in each test, because it resets the spies' calls, the recorded overlays and the
  // replies. Anything a test changes beforehand, such as pick or uploadReply, would be overwritten
  // here.
  function setup(platform: NativePlatformName, avatar: string | null, uploadAvatarEnabled = true) {
    vi.clearAllMocks();
    sheets = [];
    alerts = [];
    pick = () => undefined;
    uploadReply = () => of({});
    pictures = { fromBrowser: vi.fn(async () => PHOTO), fromDevice: vi.fn(async () => PHOTO) };
    TestBed.configureTestingModule({
      imports: [SharedModule],
      providers: [
        provideTranslateService(),
        { provide: NATIVE_PLATFORM_OVERRIDE, useValue: platform },
        { provide: UserService, useValue: { updateProfileAvatar } satisfies Partial<UserService> },
        { provide: PictureSourceService, useValue: pictures },
        { provide: LoadingService, useValue: { show: showLoading } },
        { provide: ToastService, useValue: { show: showToast } satisfies Partial<ToastService> },
        { provide: Logger, useValue: { error: logError, debug: logDebug } satisfies Partial<Logger> },
        {
          provide: ActionSheetController,
          useValue: {
            // Records the options and asks pick straight away, while the sheet is being created.
            // The chosen button's data and role come back from onDidDismiss; with no choice both
            // are undefined, and the component then does nothing further.
            create: async (options: ActionSheetOptions) => {
              sheets.push(options);
              const chosen = pick(options.buttons as ActionSheetButton[]);
              return {
                present: async () => undefined,
                onDidDismiss: async () => ({ data: chosen?.data, role: chosen?.role }),
              };
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            // The comma expression records the options and then yields an alert whose present does
            // nothing.
            create: async (options: AlertOptions) => (alerts.push(options), { present: async () => undefined }),
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The real translation service is used, so the tests can compare the English words. Without
    // these entries the service would hand back the keys, and choose would find no button by its
    // text.
    translate.setTranslation('en', {
      PROFILE_IMAGE: 'Profile image',
      UPLOAD_PROFILE_IMAGE: 'Upload profile image',
      GALLERY: 'Gallery',
      CAMERA: 'Camera',
      FILE_EXPLORER: 'File Explorer',
      CLEAR_PROFILE_IMAGE: 'Clear profile image',
      CANCEL: 'Cancel',
      ERROR: 'Error',
      OK: 'OK',
      SOMETHING_WENT_WRONG_TRY_AGAIN_LATER: 'Something went wrong. Please try again later.',
      PROFILE_IMAGE_SUCCESSFULLY_UPDATED: 'Profile image successfully updated.',
    });
    translate.use('en');
    fixture = TestBed.createComponent(ProfileAvatarComponent);
    // setInput makes Angular call ngOnChanges at the next detectChanges. Assigning the property
    // directly would skip that hook, and avatarUrl and uploadEnabled would keep their initial
    // values.
    fixture.componentRef.setInput('avatar', avatar);
    fixture.componentRef.setInput('uploadAvatarEnabled', uploadAvatarEnabled);
    fixture.detectChanges();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  // Reads the attribute as written; the src property would return an address resolved against the
  // page.
  const image = () => element().querySelector('img')!.getAttribute('src');
  const sheetTexts = () => (sheets[0].buttons as ActionSheetButton[]).map((button) => button.text);
  // Selects by visible text, so call it after setup and before the sheet is opened. If the text is
  // not on offer, find returns undefined and the sheet counts as closed without a choice.
  const choose = (text: string) => (pick = (buttons) => buttons.find((button) => button.text === text));

  // Null and the empty string are both falsy and take the default picture. A web address passes
  // unchanged, query included, while bare base64 gets a data prefix in front.
  it.each<[string, string | null, string]>([
    ['no avatar', null, DEFAULT_AVATAR],
    ['an empty avatar', '', DEFAULT_AVATAR],
    ['an https address', 'https://cdn.example/me.png?t=1', 'https://cdn.example/me.png?t=1'],
    ['base64 data', 'iVBORw0KGgo=', 'data:image/png;base64, iVBORw0KGgo='],
  ])('with %s shows %s', (_name, avatar, src) => {
    setup('web', avatar);
    expect(image()).toBe(src);
  });

  it('without upload there is no button and nothing to tap', async () => {
    setup('web', 'https://cdn.example/me.png', false);
    expect(element().querySelector('button')).toBeNull();
    // With no button to click, the method is called directly, which shows that its own guard stops
    // before a sheet is created.
    await fixture.componentInstance.openPictureSources();
    expect(sheets).toEqual([]);
  });

  // The platform decides the sources, and the avatar decides whether clearing is offered: http and
  // https addresses get the clear button, while null and base64 data do not.
  it.each<[NativePlatformName, string | null, string[]]>([
    ['web', null, ['File Explorer', 'Cancel']],
    ['web', 'https://cdn.example/me.png', ['File Explorer', 'Clear profile image', 'Cancel']],
    ['android', 'iVBORw0KGgo=', ['Gallery', 'Camera', 'Cancel']],
    ['ios', 'http://cdn.example/me.png', ['Gallery', 'Camera', 'Clear profile image', 'Cancel']],
  ])('on %s with avatar %s offers %o', async (platform, avatar, texts) => {
    setup(platform, avatar);
    element().querySelector<HTMLButtonElement>('button[aria-label="Upload profile image"]')!.click();
    // A DOM click gives no promise to await, so the test polls until the sheet has been recorded.
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    expect(sheets[0].header).toBe('Profile image');
    expect(sheetTexts()).toEqual(texts);
  });

  it('a file from the browser is uploaded behind the overlay, then a toast confirms', async () => {
    setup('web', null);
    choose('File Explorer');
    // The promise settles after the toast call, so everything below can be checked without further
    // waiting.
    await fixture.componentInstance.openPictureSources();
    expect(updateProfileAvatar).toHaveBeenCalledWith(PHOTO);
    expect(showLoading).toHaveBeenCalledTimes(1);
    expect(dismissLoading).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('Profile image successfully updated.');
    expect(alerts).toEqual([]);
  });

  it.each<[string, 'Gallery' | 'Camera', string]>([
    ['gallery', 'Gallery', 'gallery'],
    ['camera', 'Camera', 'camera'],
  ])('on a device the %s is asked for its picture', async (_name, button, source) => {
    setup('android', null);
    choose(button);
    await fixture.componentInstance.openPictureSources();
    expect(pictures.fromDevice).toHaveBeenCalledWith(source);
    expect(updateProfileAvatar).toHaveBeenCalledWith(PHOTO);
  });

  it('clearing uploads without a file at once', async () => {
    setup('web', 'https://cdn.example/me.png');
    choose('Clear profile image');
    await fixture.componentInstance.openPictureSources();
    expect(pictures.fromBrowser).not.toHaveBeenCalled();
    // Null is what tells the upload to clear the picture; no picker is involved.
    expect(updateProfileAvatar).toHaveBeenCalledWith(null);
  });

  it.each<[string, NativePlatformName, string, unknown, string]>([
    [
      'closing the browser picker',
      'web',
      'File Explorer',
      new DOMException('closed', 'AbortError'),
      'Browser Explorer',
    ],
    ['cancelling the camera', 'android', 'Camera', new Error('No Image Selected'), 'Device Camera'],
    ['leaving the photo library', 'ios', 'Gallery', new Error('User cancelled photos app'), 'Device Gallery'],
  ])('%s: one log line, no alert, no overlay', async (_name, platform, button, error, sourceName) => {
    setup(platform, null);
    // Both pickers reject with the same error, so the row works whichever one its platform and
    // button lead to. setup creates new picker spies, so the rejection does not reach the next
    // test.
    pictures.fromBrowser.mockRejectedValue(error);
    pictures.fromDevice.mockRejectedValue(error);
    choose(button);
    await fixture.componentInstance.openPictureSources();
    expect(logDebug).toHaveBeenCalledTimes(1);
    // For the first row, the File Explorer button carries the source browser, which is named
    // Browser Explorer in the log line.
    expect(logDebug.mock.calls[0][0]).toBe(`Failed to obtain File from ${sourceName}.`);
    expect(logError).not.toHaveBeenCalled();
    expect([alerts.length, showLoading.mock.calls.length, updateProfileAvatar.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it('a picture that cannot be read shows the failure alert', async () => {
    setup('android', null);
    pictures.fromDevice.mockRejectedValue(new Error('No file system'));
    choose('Gallery');
    await fixture.componentInstance.openPictureSources();
    expect(alerts).toEqual([
      { header: 'Error', message: 'Something went wrong. Please try again later.', buttons: ['OK'] },
    ]);
    // Two error lines are expected: the first from the failed picking, the second from the shared
    // failure alert. The upload itself is never reached.
    expect(logError.mock.calls.map((call) => call[0])).toEqual([
      'Failed to obtain File from Device Gallery.',
      'Failed to upload profile avatar.',
    ]);
    expect(updateProfileAvatar).not.toHaveBeenCalled();
  });

  it('a failed upload dismisses the overlay, alerts, and leaves the picture', async () => {
    setup('web', 'https://cdn.example/me.png');
    // Set after setup, which would otherwise put the successful reply back.
    uploadReply = () => throwError(() => new Error('offline'));
    choose('File Explorer');
    await fixture.componentInstance.openPictureSources();
    expect(dismissLoading).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveLength(1);
    expect(showToast).not.toHaveBeenCalled();
    // An Error is logged by its name and message alone, so the stack does not appear in the JSON.
    expect(logError).toHaveBeenCalledWith(
      'Failed to upload profile avatar.',
      JSON.stringify({ name: 'Error', message: 'offline' }),
    );
    expect(image()).toBe('https://cdn.example/me.png');
  });

  it('Cancel only closes the sheet', async () => {
    setup('web', null);
    choose('Cancel');
    // The cancel button has a role but no data, so neither the clearing nor the picking branch
    // runs.
    await fixture.componentInstance.openPictureSources();
    expect([pictures.fromBrowser.mock.calls.length, updateProfileAvatar.mock.calls.length]).toEqual([0, 0]);
  });
});
