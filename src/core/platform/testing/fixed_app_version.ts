import type { AppVersion, InstalledVersion } from '../app_version.types';

/** A fixed version for tests; `failWith` makes the next reads fail. */
export class FixedAppVersion implements AppVersion {
  failWith: Error | null = null;

  constructor(public installed: InstalledVersion = { version: '1.4.2', buildNumber: '31' }) {}

  async read(): Promise<InstalledVersion> {
    if (this.failWith) throw this.failWith;
    return this.installed;
  }
}
