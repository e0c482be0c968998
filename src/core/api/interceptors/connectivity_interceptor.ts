import { AppFailure } from '../../error/app_failure';
import { isOffline, type Reachability } from '../../platform/reachability';
import { type ApiRequest, type ChainHandler, HttpError, type Interceptor } from '../chain.types';

/**
 * Refuses a request at once when the device reports no network: a connection error carrying the
 * no-internet failure. A rejection in the request phase skips every error hook (no refresh, no
 * re-send, no cached copy) and nothing is logged.
 */
export class ConnectivityInterceptor implements Interceptor {
  constructor(private readonly reachability: Reachability) {}

  async onRequest(request: ApiRequest, handler: ChainHandler<ApiRequest>): Promise<void> {
    let offline = false;
    try {
      offline = isOffline(await this.reachability.currentTypes());
    } catch {
      // A failing platform query does not block traffic; the network itself will tell.
      offline = false;
    }
    if (offline) {
      handler.reject(
        new HttpError('connection', request, undefined, AppFailure.noInternet(), 'offline'),
      );
    } else {
      handler.next(request);
    }
  }
}
