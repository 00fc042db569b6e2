/*
 * The Android build's own platform paths (Jest runs the Android build): the image picker's camera prompt and
 * its refusal, and the kitchen chime through expo-audio. The back key (homeShellBack), the secure store
 * (preferences) and the database file (expoSqliteFile) have their own tests.
 */
import * as ImagePicker from 'expo-image-picker';

import { createChime } from '../chime';
import { pickImage } from '../imagePicker';

// Jest hoists this call above the imports, so the picker under test also gets these bare
// functions. Each returns undefined until a test queues a result for it.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
const picker = ImagePicker as unknown as Record<
  'requestCameraPermissionsAsync' | 'launchCameraAsync' | 'launchImageLibraryAsync',
  jest.Mock
>;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const audio = require('expo-audio') as {
  createAudioPlayer: jest.Mock;
  /**
   * The tests read their counts from this one object, so it has to be the player that
   * `createAudioPlayer` hands out.
   */
  __player: { play: jest.Mock; seekTo: jest.Mock; remove: jest.Mock };
};

/**
 * There is no file name among these fields; the expected 'a1.jpg' can only come from the last
 * segment of the uri.
 */
const photo = {
  canceled: false,
  assets: [
    {
      uri: 'file:///data/user/0/com.jorvane.app/cache/ImagePicker/a1.jpg',
      base64: 'QUJD',
      width: 4,
      height: 3,
    },
  ],
};

// Clears recorded calls but keeps implementations. A queued "once" result that a test never uses
// would stay for the next one.
beforeEach(() => jest.clearAllMocks());

describe('the image picker', () => {
  test('the camera asks for its permission first, then takes the photo with its bytes', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: true });
    picker.launchCameraAsync.mockResolvedValueOnce(photo);
    const picked = await pickImage({ source: 'camera', quality: 85 });
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      quality: 0.85,
      base64: true,
    });
    expect(picked).toEqual({
      uri: photo.assets[0].uri,
      fileName: 'a1.jpg',
      base64: 'QUJD',
      width: 4,
      height: 3,
    });
  });

  test('a refused camera permission opens no camera and picks nothing', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: false, canAskAgain: false });
    expect(await pickImage({ source: 'camera', quality: 85 })).toBeNull();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  test('the gallery needs no camera permission; a cancelled choice picks nothing', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    // Quality is given in percent and capped: 85 becomes 0.85 above, while 150 would be 1.5 and is
    // passed as 1.
    expect(await pickImage({ source: 'gallery', quality: 150 })).toBeNull();
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 1 }));
  });
});

describe('the kitchen chime', () => {
  test('plays the bundled sound through one player, from the start each time, and releases it', () => {
    const chime = createChime();
    expect(chime.isUnlocked()).toBe(true);
    chime.play();
    chime.play();
    // Both calls use the default sound, and players are kept per sound, so the second play reuses
    // the first player.
    expect(audio.createAudioPlayer).toHaveBeenCalledTimes(1);
    expect(audio.__player.seekTo).toHaveBeenCalledWith(0);
    // This also needs the mocked `seekTo` to return a promise: otherwise `.catch` on its result
    // would throw inside `play`, be swallowed there, and leave this count at 0.
    expect(audio.__player.play).toHaveBeenCalledTimes(2);
    chime.release();
    expect(audio.__player.remove).toHaveBeenCalledTimes(1);
  });

  test('a device whose audio fails leaves the board working, silent', () => {
    // The player is made on the first `play`, not in `createChime`, so the error arises inside the
    // call that is expected to swallow it.
    audio.createAudioPlayer.mockImplementationOnce(() => {
      throw new Error('no audio output');
    });
    const chime = createChime();
    expect(() => chime.play()).not.toThrow();
  });
});
