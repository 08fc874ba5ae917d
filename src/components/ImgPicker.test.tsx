/*
 * Drives the photo picker from the press to the reported address, with the alert, the permission
 * library and the image library mocked. No real alert appears: `choose` takes the buttons out of
 * the recorded `showAlert` call and presses one itself. The cases differ in platform and in the
 * permission answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { RESULTS, check, request } from 'react-native-permissions';

import { showAlert, type AlertButton } from '@/platform/alert';

import { ImgPicker } from './ImgPicker';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));
// The permission step is Android's; the platform is chosen per test.
jest.mock('@/platform/os', () => ({ IS_ANDROID: true, IS_IOS: false, IS_WEB: false }));
/**
 * The same object the code under test imports, so changing `IS_ANDROID` on it switches the
 * platform for that code.
 */
const os = jest.requireMock<{ IS_ANDROID: boolean }>('@/platform/os');

const picked = { canceled: false, assets: [{ uri: 'file:///photo.jpg' }] };

/**
 * Returns the `setImgUri` mock, so each test can assert whether a photo was reported.
 */
async function choose(source: 'Галерея' | 'Камера') {
  const setImgUri = jest.fn();
  await render(<ImgPicker imgUri="" setImgUri={setImgUri} />);
  await fireEvent.press(screen.getByTestId('img-picker'));
  // The first recorded alert has to be the source chooser; an alert about permissions can only
  // come after it.
  const [title, , buttons] = jest.mocked(showAlert).mock.calls[0];
  expect(title).toBe('Выберете фото');
  expect((buttons as AlertButton[]).map((button) => button.text)).toEqual([
    'Отмена',
    'Галерея',
    'Камера',
  ]);
  // The button's handler does not return its promise, so the async `act` is what lets the
  // permission and picker steps finish.
  await act(async () => (buttons as AlertButton[]).find((b) => b.text === source)?.onPress?.());
  return setImgUri;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The iOS case turns this off, so it is set again before every test.
  os.IS_ANDROID = true;
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue(picked as never);
  jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue(picked as never);
});

describe('photo picker', () => {
  it('Android, not asked yet: no alert from the check, the platform asks, the gallery opens', async () => {
    // DENIED here means "may still be asked", so the flow goes on to `request`, whose GRANTED
    // opens the gallery.
    jest.mocked(check).mockResolvedValueOnce(RESULTS.DENIED);
    jest.mocked(request).mockResolvedValueOnce(RESULTS.GRANTED);
    const setImgUri = await choose('Галерея');
    // That one call is the source chooser itself; the permission step added none.
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith(
      'Разрешение не было запрошено / отказано, но может быть запрошено',
    );
    expect(setImgUri).toHaveBeenCalledWith('file:///photo.jpg');
  });

  it('Android, blocked: the alert, and the gallery stays closed', async () => {
    jest.mocked(check).mockResolvedValueOnce(RESULTS.BLOCKED);
    // `request` is set to BLOCKED too, so neither step can let the gallery open.
    jest.mocked(request).mockResolvedValueOnce(RESULTS.BLOCKED);
    const setImgUri = await choose('Галерея');
    expect(showAlert).toHaveBeenLastCalledWith(
      'Error',
      'Разрешение отклонено и больше не запрашивается',
    );
    expect(ImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled();
    expect(setImgUri).not.toHaveBeenCalled();
  });

  it('iOS: no permission step before the camera; a cancelled shot changes nothing', async () => {
    os.IS_ANDROID = false;
    // Overrides the default picked photo for one call; a cancelled result carries no assets and so
    // no address.
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValueOnce({
      canceled: true,
      assets: null,
    } as never);
    const setImgUri = await choose('Камера');
    expect(check).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
    expect(ImagePicker.launchCameraAsync).toHaveBeenCalled();
    expect(setImgUri).not.toHaveBeenCalled();
  });
});
