import { concatMap, defer, Observable, of, throwError, type OperatorFunction } from 'rxjs';
import { catchError } from 'rxjs/operators';

import { RestError } from './RestError';
import type {
  RequestInterceptor,
  RequestOptions,
  ResponseErrorInterceptor,
  ResponseInterceptor,
  RestRequest,
  RestResponse,
} from './types';

export const REQUEST_TIMEOUT_MS = 30_000;

function send(
  url: string,
  options: RequestOptions | undefined,
  timeoutMs: number,
): Observable<RestResponse> {
  return new Observable<RestResponse>((subscriber) => {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    fetch(url, { ...options, signal: controller.signal })
      .then(async (response) => {
        const body = await response.text();
        if (!response.ok) {
          throw new RestError(`Request failed with status ${response.status}`, response.status);
        }
        subscriber.next({ status: response.status, url, body });
        subscriber.complete();
      })
      .catch((error: unknown) => {
        if (error instanceof RestError) subscriber.error(error);
        else if (timedOut) subscriber.error(new RestError('Request timed out', 0));
        else
          subscriber.error(
            new RestError(
              `Network request failed: ${String((error as Error)?.message ?? error)}`,
              0,
            ),
          );
      })
      .finally(() => clearTimeout(timer));
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  });
}

function parseJson<T>(response: RestResponse): T {
  if (response.body === '') return undefined as T;
  try {
    return JSON.parse(response.body) as T;
  } catch {
    throw new RestError('Response is not valid JSON', response.status);
  }
}

export class BaseRestService {
  static readonly requestInterceptors: RequestInterceptor[] = [];
  static readonly responseErrorInterceptors: ResponseErrorInterceptor[] = [];
  static readonly responseInterceptors: ResponseInterceptor[] = [];
  static timeoutMs = REQUEST_TIMEOUT_MS;

  static jsonTransformer<T = unknown>(response: RestResponse): T {
    return parseJson<T>(response);
  }

  // With a shape, an answer of another shape fails like one that is no JSON.
  getJsonAndTransform<T>(url: string, shape?: (value: unknown) => boolean): Observable<T> {
    return this.request(url, { method: 'GET', headers: { Accept: 'application/json' } }).pipe(
      concatMap((response) =>
        defer(() => {
          const value = parseJson<T>(response);
          if (shape && !shape(value)) {
            throw new RestError('Response has the wrong shape', response.status);
          }
          return of(value);
        }),
      ),
    );
  }

  postJson<T = unknown>(url: string, record: unknown): Observable<T> {
    return this.request(url, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(record),
    }).pipe(concatMap((response) => defer(() => of(parseJson<T>(response)))));
  }

  postForm(url: string, fields: Record<string, string>): Observable<RestResponse> {
    return this.request(url, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
  }

  private request(url: string, options: RequestOptions): Observable<RestResponse> {
    return defer(() => {
      let request$: Observable<RestRequest> = of<RestRequest>([url, options]);
      for (const interceptor of BaseRestService.requestInterceptors) {
        request$ = request$.pipe(concatMap(interceptor));
      }
      return request$.pipe(
        concatMap(([finalUrl, finalOptions]) =>
          send(finalUrl, finalOptions, BaseRestService.timeoutMs).pipe(handleResponseErrors()),
        ),
      );
    });
  }
}

function handleResponseErrors(): OperatorFunction<RestResponse, RestResponse> {
  return catchError((error: unknown) => {
    if (error instanceof RestError) {
      for (const interceptor of BaseRestService.responseErrorInterceptors) {
        const replacement = interceptor(error);
        if (replacement) return replacement as Observable<RestResponse>;
      }
    }
    return throwError(() => error);
  });
}
