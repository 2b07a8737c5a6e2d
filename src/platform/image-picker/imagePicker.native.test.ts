/*
 * Drives the phones' image picker through its source dialog with the native launchers mocked. A
 * test first decides which `Alert` button is pressed and what the launcher delivers, then calls
 * `pickImage` and checks the launch options or the resulting `PickedImage`. The launcher mocks are
 * shared by all tests, so their recorded calls can carry over from one to the next.
 */
import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';
import { Alert, type AlertButton } from 'react-native';

import { imagePicker } from './imagePicker.native';
import type { PhotoSourceTexts } from './types';

// The rest of the module stays real, because the picker's options read an enum from it. The camera
// permission is granted, without which `launchCameraAsync` would not be reached.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.requireMock<{
  launchCameraAsync: jest.Mock<Promise<ImagePickerResult>, [ImagePickerOptions]>;
  launchImageLibraryAsync: jest.Mock<Promise<ImagePickerResult>, [ImagePickerOptions]>;
}>('expo-image-picker');

/**
 * Only the start of each sample decides its type: `/9j/` is taken as JPEG and `iVBORw0KGgo` as
 * PNG. The WebP sample matches neither.
 */
const JPEG = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDA==';
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const WEBP = 'UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==';

const ENGLISH: PhotoSourceTexts = {
  takePhoto: 'Take Photo…',
  chooseFromLibrary: 'Choose from Library…',
  cancel: 'Cancel',
};

/**
 * Presses the button with this text as soon as the dialog is asked for. If no button has it,
 * nothing is pressed and `pickImage` never settles.
 */
function choose(text: string) {
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
    buttons?.find((button) => button.text === text)?.onPress?.();
  });
}

const asset = (mimeType: string, base64: string): ImagePickerResult => ({
  canceled: false,
  assets: [{ uri: `file:///cache/photo`, width: 1, height: 1, mimeType, base64 }],
});

afterEach(() => jest.restoreAllMocks());

test.each([
  ['the library', 'Choose from Library…', picker.launchImageLibraryAsync],
  ['the camera', 'Take Photo…', picker.launchCameraAsync],
])('%s is asked for JPEG data', async (_source, button, launch) => {
  choose(button);
  launch.mockResolvedValueOnce(asset('image/jpeg', JPEG));
  await imagePicker.pickImage(ENGLISH);
  expect(launch).toHaveBeenCalledWith(
    expect.objectContaining({ base64: true, preferredAssetRepresentationMode: 'compatible' }),
  );
  // The latest call is the one this test made. The bounds leave the exact value open: 0.9 passes,
  // full quality (1) does not.
  const { quality } = launch.mock.calls.at(-1)![0];
  expect(quality).toBeGreaterThan(0);
  expect(quality).toBeLessThan(1);
});

// The bytes win over the reported type: `image/heic` with data starting `/9j/` becomes
// `image/jpeg`. The WebP data is not recognised, so the picker's own type stays.
test.each([
  ['JPEG data of a WebP file', 'image/webp', JPEG, 'image/jpeg'],
  ['JPEG data of a HEIC file', 'image/heic', JPEG, 'image/jpeg'],
  ['PNG data', 'image/png', PNG, 'image/png'],
  ['WebP data the picker did not convert', 'image/webp', WEBP, 'image/webp'],
])('%s is typed by its bytes', async (_case, mimeType, base64, type) => {
  choose('Choose from Library…');
  picker.launchImageLibraryAsync.mockResolvedValueOnce(asset(mimeType, base64));
  expect(await imagePicker.pickImage(ENGLISH)).toEqual({ kind: 'image', mimeType: type, base64 });
});

const GERMAN: PhotoSourceTexts = {
  takePhoto: 'Foto aufnehmen…',
  chooseFromLibrary: 'Aus der Mediathek wählen…',
  cancel: 'Abbrechen',
};

test('the chooser offers the texts it is given, the last as its cancel button', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    buttons?.at(-1)?.onPress?.();
  });
  expect(await imagePicker.pickImage(GERMAN)).toEqual({ kind: 'cancelled' });
  // Each `onPress` is a new function on every call, so only text and style are compared.
  expect(alert.mock.calls[0][2]?.map(({ text, style }) => ({ text, style }))).toEqual([
    { text: 'Foto aufnehmen…', style: undefined },
    { text: 'Aus der Mediathek wählen…', style: undefined },
    { text: 'Abbrechen', style: 'cancel' },
  ]);
});

test.each([
  ['Foto aufnehmen…', picker.launchCameraAsync, picker.launchImageLibraryAsync],
  ['Aus der Mediathek wählen…', picker.launchImageLibraryAsync, picker.launchCameraAsync],
])('"%s" opens its source', async (button, launch, other) => {
  // Removes calls recorded by earlier tests, which would upset the exact counts below.
  launch.mockClear();
  other.mockClear();
  choose(button);
  launch.mockResolvedValueOnce(asset('image/jpeg', JPEG));
  expect(await imagePicker.pickImage(GERMAN)).toEqual({
    kind: 'image',
    mimeType: 'image/jpeg',
    base64: JPEG,
  });
  expect(launch).toHaveBeenCalledTimes(1);
  expect(other).not.toHaveBeenCalled();
});
