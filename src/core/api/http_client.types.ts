/**
 * What repositories and services see of the shared HTTP client. Paths are relative to
 * the API base ("/matching/deck"); absolute addresses are refused.
 */
export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue | readonly (string | number)[]>;

export interface RequestOptions {
  query?: QueryParams;
  headers?: Record<string, string>;
  /** Values that travel with the request through the chain and are never sent ("zelvo_force_refresh"). */
  extras?: Record<string, unknown>;
  signal?: AbortSignal;
}

export interface ApiResponse<T = unknown> {
  status: number;
  /** The envelope's "data" when the body was {"success": true, "data": …}, else the body itself. */
  data: T;
  headers: Record<string, string>;
}

export interface HttpClient {
  get<T = unknown>(path: string, options?: RequestOptions): Promise<ApiResponse<T>>;
  delete<T = unknown>(
    path: string,
    options?: RequestOptions & { body?: unknown },
  ): Promise<ApiResponse<T>>;
  post<T = unknown>(
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<ApiResponse<T>>;
  put<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<ApiResponse<T>>;
  patch<T = unknown>(
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<ApiResponse<T>>;
}
