// The Jest fake of the external-links port: it remembers what it was asked and opened.
import type { ExternalLinks } from '../external_links.types';

export class FakeExternalLinks implements ExternalLinks {
  /** Every address asked about, in order. */
  readonly asked: string[] = [];
  /** Every address opened, in order. */
  readonly opened: string[] = [];
  /** What `canOpen` answers (false: no app on the device shows such links). */
  openable = true;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable;
  }

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}
