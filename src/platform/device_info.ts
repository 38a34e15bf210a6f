// What the verification request says about this device. The app speaks as the Android app on the
// wire, so the platform stays "Android"; the name comes from the browser.

export interface DeviceInfo {
  device_name: string;
  device_platform: string;
}

interface UserAgentDataLike {
  platform?: string;
  getHighEntropyValues?: (hints: string[]) => Promise<{ platform?: string; model?: string }>;
}

const UNKNOWN: DeviceInfo = Object.freeze({ device_name: 'Unknown Device', device_platform: 'Unknown' });

// Without client hints the user-agent text names the system at least.
const SYSTEMS: ReadonlyArray<[RegExp, string]> = [
  [/\biPhone\b/, 'iPhone'],
  [/\biPad\b/, 'iPad'],
  [/\bAndroid\b/, 'Android'],
  [/\bCrOS\b/, 'Chrome OS'],
  [/\bWindows\b/, 'Windows'],
  [/\bMac OS X\b|\bMacintosh\b/, 'macOS'],
  [/\bLinux\b/, 'Linux'],
];

function systemFromUserAgent(userAgent: string): string {
  return SYSTEMS.find(([pattern]) => pattern.test(userAgent))?.[1] ?? '';
}

function nonBlank(text: unknown): string | null {
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

/** The device's make and model joined by a blank; never fails. */
export async function getDeviceInfo(nav: Navigator | undefined = globalThis.navigator): Promise<DeviceInfo> {
  try {
    if (!nav) return UNKNOWN;
    const hints = (nav as Navigator & { userAgentData?: UserAgentDataLike }).userAgentData;
    let brand: string | undefined = hints?.platform;
    let model: string | undefined;
    if (hints?.getHighEntropyValues) {
      try {
        const values = await hints.getHighEntropyValues(['platform', 'model']);
        brand = values.platform ?? brand;
        model = values.model;
      } catch {
        // The low-entropy platform is enough.
      }
    }
    if (!hints) brand = systemFromUserAgent(String(nav.userAgent ?? ''));
    const parts = [nonBlank(brand), nonBlank(model)].filter((p): p is string => p !== null);
    return { device_name: parts.length > 0 ? parts.join(' ') : 'Android Device', device_platform: 'Android' };
  } catch {
    return UNKNOWN;
  }
}
