import { Platform } from 'react-native';

import { preferenceStore } from '@/platform/preferenceStore';

const describeWeb = Platform.OS === 'web' ? describe : describe.skip;

describeWeb('the preference store in the browser', () => {
  it('keeps values in localStorage under their own keys, as a browser already holds them', async () => {
    localStorage.setItem('stayLoggedIn', 'true');
    expect(await preferenceStore.getItem('stayLoggedIn')).toBe('true');
    await preferenceStore.setItem('memberId', '41234567890');
    expect(localStorage.getItem('memberId')).toBe('41234567890');
    await preferenceStore.removeItem('memberId');
    expect(await preferenceStore.getItem('memberId')).toBeNull();
  });

  it('fails the promise when the browser refuses to store', async () => {
    const refuse = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      await expect(preferenceStore.setItem('memberId', '41234567890')).rejects.toThrow('full');
    } finally {
      refuse.mockRestore();
    }
  });
});
