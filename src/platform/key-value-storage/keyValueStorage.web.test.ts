import { keyValueStorage as storage } from './keyValueStorage.web';

describe('web key-value storage (IndexedDB)', () => {
  it('sets, gets, lists and removes values', async () => {
    await storage.setItem('siteSurvey', '{"v":1}');
    await storage.setItem('siteSurvey/v1/a b', 'record');
    expect(await storage.getItem('siteSurvey')).toBe('{"v":1}');
    expect((await storage.getAllKeys()).sort()).toEqual(['siteSurvey', 'siteSurvey/v1/a b']);
    await storage.setItem('siteSurvey', '{"v":2}');
    expect(await storage.getItem('siteSurvey')).toBe('{"v":2}');
    await storage.removeItem('siteSurvey');
    await storage.removeItem('never stored');
    expect(await storage.getItem('siteSurvey')).toBeNull();
    expect(await storage.getAllKeys()).toEqual(['siteSurvey/v1/a b']);
  });

  it('keeps values far larger than localStorage would allow', async () => {
    const photo = `data:image/jpeg;base64,${'A'.repeat(6 * 1024 * 1024)}`;
    await storage.setItem('big', photo);
    expect(await storage.getItem('big')).toBe(photo);
  });
});
