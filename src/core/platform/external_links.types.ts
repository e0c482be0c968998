/** Opening web pages outside the app (the terms of use, the privacy policy) in the browser. */
export interface ExternalLinks {
  /** Whether an installed app can show `url`; false when the platform cannot tell. Never throws. */
  canOpen(url: string): Promise<boolean>;
  /** Hands `url` to the app that shows it; false when that failed. Never throws. */
  open(url: string): Promise<boolean>;
}
