import { AppFailure } from '../../error/app_failure';
import { type ConnectionType, isOffline, type Reachability } from '../../platform/reachability';
import { type ApiRequest, type ChainHandler, HttpError, type Interceptor } from '../chain.types';

/**
 * Refuses a request at once when the device reports no network: a connection error carrying the
 * no-internet failure. A rejection in the request phase skips every error hook (no refresh, no
 * re-send, no cached copy) and nothing is logged.
 *
 * The connection types are held in memory, kept current by the platform's change events: only
 * the first request (before any is known) asks the platform.
 */
export class ConnectivityInterceptor implements Interceptor {
  private types: readonly ConnectionType[] | null = null;
  private asking: Promise<void> | null = null;

  constructor(private readonly reachability: Reachability) {
    reachability.subscribe((types) => {
      this.types = types;
    });
  }

  onRequest(request: ApiRequest, handler: ChainHandler<ApiRequest>): void | Promise<void> {
    if (this.types !== null) return this.decide(request, handler);
    return this.ask().then(() => this.decide(request, handler));
  }

  private decide(request: ApiRequest, handler: ChainHandler<ApiRequest>): void {
    // Unknown (the platform query failed): traffic is not blocked; the network itself will tell.
    if (this.types !== null && isOffline(this.types)) {
      handler.reject(
        new HttpError('connection', request, undefined, AppFailure.noInternet(), 'offline'),
      );
    } else {
      handler.next(request);
    }
  }

  /** One platform query for every request that finds nothing known yet. */
  private ask(): Promise<void> {
    this.asking ??= this.reachability.currentTypes().then(
      (types) => {
        // A change event that came meanwhile is newer than this answer.
        this.types ??= types;
        this.asking = null;
      },
      () => {
        this.asking = null;
      },
    );
    return this.asking;
  }
}
