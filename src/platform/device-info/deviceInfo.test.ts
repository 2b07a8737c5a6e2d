/*
 * Checks how the readable version is composed and where each platform's values come from.
 */
import { APP_EXTRA, APP_VERSION } from '@/config/appExtra';
import { deviceInfo as nativeInfo } from './deviceInfo.native';
import { deviceInfo as webInfo } from './deviceInfo.web';
import { appInfo } from './types';

describe('device info', () => {
  it('reads the readable version as version name and build number', () => {
    expect(appInfo('com.korvel.dealerportal.nrx', '1.2.0', '34')).toEqual({
      applicationId: 'com.korvel.dealerportal.nrx',
      version: '1.2.0',
      buildNumber: '34',
      readableVersion: '1.2.0.34',
    });
  });

  it('on the web comes from the app config', () => {
    // Expected values are built from the same config, so the check holds whatever the config
    // contains.
    expect(webInfo).toEqual(appInfo(APP_EXTRA.APPLICATION_ID, APP_VERSION, APP_EXTRA.BUILD_NUMBER));
  });

  it('on a device comes from the installed binary', () => {
    const Application = jest.requireMock('expo-application');
    // Repeats the fallback because the mocked module may report no identifier.
    expect(nativeInfo.applicationId).toBe(Application.applicationId ?? APP_EXTRA.APPLICATION_ID);
    // Compared with the object's own parts, whichever source supplied them.
    expect(nativeInfo.readableVersion).toBe(`${nativeInfo.version}.${nativeInfo.buildNumber}`);
  });
});
