import type { ApiResponse, HttpClient, RequestOptions } from '../http_client.types';

export interface RecordedRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: string;
  body?: unknown;
  query?: RequestOptions['query'];
  /** The request's extras, when it had any ("zelvo_force_refresh"). */
  extras?: RequestOptions['extras'];
}

/** What the client answers a request with: data, or an error to reject with. */
export type Answer = unknown;

/**
 * An HttpClient that records every request and answers each with what `answer` returns for it
 * (an Error, or a promise that rejects, is thrown). Requests are recorded when they are made.
 */
export function recordingClient(answer: (request: RecordedRequest) => Answer = () => null) {
  const requests: RecordedRequest[] = [];
  const send = async <T>(request: RecordedRequest): Promise<ApiResponse<T>> => {
    requests.push(request);
    const data = await answer(request);
    if (data instanceof Error) throw data;
    return { status: 200, data: data as T, headers: {} };
  };
  const client: HttpClient = {
    get: (path, options) =>
      send({
        method: 'GET',
        path,
        query: options?.query,
        ...(options?.extras === undefined ? {} : { extras: options.extras }),
      }),
    delete: (path, options) =>
      send({
        method: 'DELETE',
        path,
        ...(options?.body === undefined ? {} : { body: options.body }),
      }),
    post: (path, body) => send({ method: 'POST', path, body }),
    put: (path, body) => send({ method: 'PUT', path, body }),
    patch: (path, body) => send({ method: 'PATCH', path, body }),
  };
  return { client, requests };
}
