import type { ApiResult, ChainHandler, Interceptor } from '../chain.types';
import { unwrapEnvelope } from '../envelope';

/** Replaces an enveloped body {"success": true, "data": …} by its "data". */
export class EnvelopeInterceptor implements Interceptor {
  onResponse(response: ApiResult, handler: ChainHandler<ApiResult>): void {
    handler.next({ ...response, data: unwrapEnvelope(response.data) });
  }
}
