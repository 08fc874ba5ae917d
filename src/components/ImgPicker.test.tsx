/*
 * Presses the photo picker and follows one choice from the source chooser through the Android
 * permission step to the picture's address. The alert, the image picker library and the platform
 * flags are mocked, while the component and the helpers it calls run as they are. A shared helper,
 * `choose`, draws the picker, presses it and runs the handler of the named button; each test first
 * queues the system's answers, then checks what was launched, shown and handed to `setImgUri`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { showAlert, type AlertButton } from '@/platform/alert';

import { ImgPicker } from './ImgPicker';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('expo-image-picker', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
// The permission step is Android's; the platform is chosen per test.
jest.mock('@/platform/os', () => ({ IS_ANDROID: true, IS_IOS: false, IS_WEB: false }));
/**
 * This is the same mocked module object that importing code receives, so changing `IS_ANDROID` on
 * it switches the platform for later reads.
 */
const os = jest.requireMock<{ IS_ANDROID: boolean }>('@/platform/os');

const picked = { canceled: false, assets: [{ uri: 'file:///photo.jpg' }] };

// The system's answers, as the image picker reports them.
const NOT_ASKED = { status: 'undetermined', granted: false, canAskAgain: true };
const GRANTED = { status: 'granted', granted: true, canAskAgain: true, accessPrivileges: 'all' };
/**
 * Still `granted: true`: only `accessPrivileges` tells limited access from full access, which is
 * why this case both warns and opens the gallery.
 */
const LIMITED = { ...GRANTED, accessPrivileges: 'limited' };
/**
 * Differs from `DENIED` in `canAskAgain` alone; that flag decides whether the customer gets an
 * alert.
 */
const BLOCKED = { status: 'denied', granted: false, canAskAgain: false };
const DENIED = { status: 'denied', granted: false, canAskAgain: true };

/**
 * Draws the picker without a photo, opens the chooser and runs the button labelled `source`.
 * Returns the `setImgUri` mock, so a test can see whether an address came back.
 */
async function choose(source: 'Галерея' | 'Камера') {
  const setImgUri = jest.fn();
  await render(<ImgPicker imgUri="" setImgUri={setImgUri} />);
  await fireEvent.press(screen.getByTestId('img-picker'));
  // Reads the first recorded alert, so the record must be empty when a test starts; later calls
  // are alerts of the permission step.
  const [title, , buttons] = jest.mocked(showAlert).mock.calls[0];
  expect(title).toBe('Выберете фото');
  expect((buttons as AlertButton[]).map((button) => button.text)).toEqual([
    'Отмена',
    'Галерея',
    'Камера',
  ]);
  // The component's handler drops its promise and returns nothing to wait for; the async `act`
  // lets the mocked permission and picker promises settle before the assertions run.
  await act(async () => (buttons as AlertButton[]).find((b) => b.text === source)?.onPress?.());
  return setImgUri;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The iOS test sets this to false on the shared object, so each test starts from Android again.
  os.IS_ANDROID = true;
  // By default both sources return a photo. Answers queued with a `Once` call in a test are used
  // up before these.
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue(picked as never);
  jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue(picked as never);
});

describe('photo picker', () => {
  it('Android, not asked yet: no alert from the check, the platform asks, the gallery opens', async () => {
    jest
      .mocked(ImagePicker.getMediaLibraryPermissionsAsync)
      .mockResolvedValueOnce(NOT_ASKED as never);
    jest
      .mocked(ImagePicker.requestMediaLibraryPermissionsAsync)
      .mockResolvedValueOnce(GRANTED as never);
    const setImgUri = await choose('Галерея');
    // The one call is the chooser itself, so the permission check has added no alert of its own.
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith(
      'Разрешение не было запрошено / отказано, но может быть запрошено',
    );
    expect(setImgUri).toHaveBeenCalledWith('file:///photo.jpg');
  });

  // The columns are the case name, the answer to the check, the answer to the request, the
  // expected alert text (`undefined` for none) and whether the gallery opens. In the limited row
  // an alert and an opened gallery go together.
  it.each([
    ['blocked', BLOCKED, BLOCKED, 'Разрешение отклонено и больше не запрашивается', false],
    ['refused, still askable', DENIED, DENIED, undefined, false],
    [
      'limited to some photos',
      LIMITED,
      LIMITED,
      'Разрешение ограничено: необходимо дать доступ приложению в настройках телефона',
      true,
    ],
  ])('Android gallery, %s', async (_case, checked, answered, alert, opens) => {
    jest
      .mocked(ImagePicker.getMediaLibraryPermissionsAsync)
      .mockResolvedValueOnce(checked as never);
    jest
      .mocked(ImagePicker.requestMediaLibraryPermissionsAsync)
      .mockResolvedValueOnce(answered as never);
    const setImgUri = await choose('Галерея');
    // With an expected text the permission alert must be the last call, after the chooser; without
    // one the chooser must remain the only call.
    if (alert) expect(showAlert).toHaveBeenLastCalledWith('Error', alert);
    else expect(showAlert).toHaveBeenCalledTimes(1);
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(setImgUri).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('Android camera: a refused camera keeps the camera closed; a failing check still asks', async () => {
    // The check rejects instead of answering. The flow logs a warning and goes on to the request,
    // whose refusal is what keeps the camera closed.
    jest
      .mocked(ImagePicker.getCameraPermissionsAsync)
      .mockRejectedValueOnce(new Error('no module'));
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce(DENIED as never);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const setImgUri = await choose('Камера');
    expect(console.warn).toHaveBeenCalledWith('error checkPermisson', expect.any(Error));
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
    expect(setImgUri).not.toHaveBeenCalled();
  });

  it('iOS: no permission step before the camera; a cancelled shot changes nothing', async () => {
    os.IS_ANDROID = false;
    // A cancelled shot has no assets, so there is no address to pass on and the current photo
    // stays.
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValueOnce({
      canceled: true,
      assets: null,
    } as never);
    const setImgUri = await choose('Камера');
    expect(ImagePicker.getCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(ImagePicker.launchCameraAsync).toHaveBeenCalled();
    expect(setImgUri).not.toHaveBeenCalled();
  });
});
