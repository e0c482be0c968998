import type { ApiRequest, ChainHandler, Interceptor } from '../chain.types';
import { withHeader } from '../headers';

/**
 * Sends the interface language as "Accept-Language" once the root navigator is mounted; before
 * that (requests started during start-up) no such header goes out.
 */
export class LocaleInterceptor implements Interceptor {
  constructor(
    private readonly isInterfaceReady: () => boolean,
    private readonly currentLocale: () => string,
  ) {}

  onRequest(request: ApiRequest, handler: ChainHandler<ApiRequest>): void {
    const tag = this.languageTag();
    handler.next(
      tag ? { ...request, headers: withHeader(request.headers, 'Accept-Language', tag) } : request,
    );
  }

  private languageTag(): string | null {
    try {
      if (!this.isInterfaceReady()) return null;
      return toLanguageTag(this.currentLocale());
    } catch {
      return null;
    }
  }
}

/** "fr" → "fr", "fr_CM" / "fr-CM" → "fr-CM"; anything unreadable gives null. */
export function toLanguageTag(locale: string | null | undefined): string | null {
  if (typeof locale !== 'string') return null;
  const parts = locale
    .trim()
    .split(/[-_]/)
    .filter((p) => p.length > 0);
  if (parts.length === 0 || !/^[A-Za-z]{2,8}$/.test(parts[0])) return null;
  const language = parts[0].toLowerCase();
  const country = parts.slice(1).find((p) => /^([A-Za-z]{2}|\d{3})$/.test(p));
  return country ? `${language}-${country.toUpperCase()}` : language;
}
