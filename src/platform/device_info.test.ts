/*
 * Feeds getDeviceInfo fake navigators and checks the name it builds from client hints or, without
 * them, from the user-agent text.
 */
import { describe, expect, it } from 'vitest';
import { getDeviceInfo } from './device_info';

type Hints = { platform?: string; getHighEntropyValues?: () => Promise<{ platform?: string; model?: string }> };

const nav = (userAgent: string, userAgentData?: Hints) => ({ userAgent, userAgentData }) as unknown as Navigator;

describe('getDeviceInfo', () => {
  // The blank model is dropped, and "Windows" comes from the low-entropy hint since the detailed
  // values lack a platform. The iPhone text also contains "Mac OS X", so it depends on the iPhone
  // pattern being tried first. In the last row hints exist, so the user-agent text isn't consulted
  // and the default name is used.
  it.each([
    ['client hints with a model', 'Android Pixel 7', nav('x', { platform: 'Android', getHighEntropyValues: async () => ({ platform: 'Android', model: 'Pixel 7' }) })],
    ['client hints with a blank model', 'Windows', nav('x', { platform: 'Windows', getHighEntropyValues: async () => ({ model: '  ' }) })],
    ['high-entropy values refused', 'macOS', nav('x', { platform: 'macOS', getHighEntropyValues: async () => Promise.reject(new Error('no')) })],
    ['only the user-agent text', 'iPhone', nav('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)')],
    ['nothing readable', 'Android Device', nav('Mozilla/5.0', { platform: '' })],
  ])('%s: "%s" on the Android platform', async (_case, name, navigator) => {
    expect(await getDeviceInfo(navigator)).toEqual({ device_name: name, device_platform: 'Android' });
  });

  it('gives "Unknown Device" and "Unknown" when reading fails', async () => {
    // The getter throws on the first read of the hints, which reaches the outer catch rather than
    // the one around the high-entropy values.
    const broken = {
      get userAgentData(): never {
        throw new Error('blocked');
      },
    } as unknown as Navigator;
    expect(await getDeviceInfo(broken)).toEqual({ device_name: 'Unknown Device', device_platform: 'Unknown' });
  });
});
