import type { ExternalLinks } from './external_links.types';

/** Only web pages leave the app in the browser build. */
function isWebPage(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The browser: a web page opens in a new tab, which gets no handle on the app's page. */
export function createExternalLinks(): ExternalLinks {
  return {
    async canOpen(url) {
      return isWebPage(url) && typeof globalThis.window?.open === 'function';
    },
    async open(url) {
      if (!isWebPage(url) || typeof globalThis.window?.open !== 'function') return false;
      try {
        globalThis.window.open(url, '_blank', 'noopener,noreferrer');
        return true;
      } catch {
        return false;
      }
    },
  };
}
