/** The installed app's version ("1.4.2") and build number ("31"). */
export interface InstalledVersion {
  readonly version: string;
  readonly buildNumber: string;
}

/** Reads the installed app's version and build number. */
export interface AppVersion {
  read(): Promise<InstalledVersion>;
}
