/*
 * Shapes that REST calls pass through interceptors: a request is a url with optional settings and
 * is handed on through an Observable, while a response, its body kept as text, is returned
 * directly.
 */
import type { Observable } from 'rxjs';

import type { RestError } from './RestError';

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

export type RestRequest = [url: string, options?: RequestOptions];

export type RequestInterceptor = (request: RestRequest) => Observable<RestRequest>;

// Returning nothing lets the failure reach the caller; a stream replaces it.
export type ResponseErrorInterceptor = (
  error: RestError,
) => Observable<never> | Observable<unknown> | void;

export type ResponseInterceptor = (response: RestResponse) => RestResponse;

export interface RestResponse {
  status: number;
  url: string;
  body: string;
}
