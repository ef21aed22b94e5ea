import { PlatformUtils } from './platform_utils';

const mockApp: { build: string | null } = { build: null };
jest.mock('expo-application', () => ({
  get nativeBuildVersion() {
    return mockApp.build;
  },
}));

describe('PlatformUtils on Android', () => {
  it('reports the installed build number as text', async () => {
    mockApp.build = '42';
    await expect(PlatformUtils.getBuildNum()).resolves.toBe('42');
  });

  it('fails rather than invent a build number when the platform has none', async () => {
    mockApp.build = null;
    await expect(PlatformUtils.getBuildNum()).rejects.toThrow('not available');
  });
});
