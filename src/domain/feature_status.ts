// Which features the signed-in user already has items of; read by the first-use introductions.

export class FeatureStatus {
  /**
   * Without an argument there are no flags, so `hasItems` gives null for any key.
   */
  constructor(readonly flags: ReadonlyMap<string, boolean> = new Map()) {}

  static fromJson(json: Record<string, unknown>): FeatureStatus {
    const flags = new Map<string, boolean>();
    // A value that fits none of the branches leaves no entry, so 'yes', null and [1] later read as
    // null, not as false.
    for (const [key, value] of Object.entries(json)) {
      if (typeof value === 'boolean') flags.set(key, value);
      else if (typeof value === 'number') flags.set(key, value !== 0);
      else if (typeof value === 'string') {
        const text = value.toLowerCase();
        if (text === 'true' || text === '1') flags.set(key, true);
        else if (text === 'false' || text === '0') flags.set(key, false);
      }
    }
    return new FeatureStatus(flags);
  }

  /**
   * False means a flag was read as off; null means no key was given or no usable flag is stored.
   * Callers must keep the two apart.
   */
  hasItems(key: string | null | undefined): boolean | null {
    if (key === null || key === undefined) return null;
    return this.flags.get(key) ?? null;
  }
}
