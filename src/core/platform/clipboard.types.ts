/** The system clipboard, for texts the member copies (their referral code). */
export interface Clipboard {
  /** Puts `text` on the clipboard; false when the platform refused it. Never throws. */
  setText(text: string): Promise<boolean>;
}
