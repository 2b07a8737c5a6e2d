import { concatMap, defer, Observable, of, throwError, type OperatorFunction } from 'rxjs';
import { catchError } from 'rxjs/operators';

import { parseRecord, type Schema } from '@/records/parse';
import { logger } from '../logger';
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

function parseJson(response: RestResponse): unknown {
  if (response.body === '') return undefined;
  try {
    return JSON.parse(response.body);
  } catch {
    throw new RestError('Response is not valid JSON', response.status);
  }
}

// The path alone names the endpoint in logs: a query may hold what the dealer typed.
function endpointOf(url: string): string {
  return url.split(/[?#]/)[0];
}

// A list keeps its valid records; the dropped ones are logged once per answer, by field path.
function parseAnswer<T>(schema: Schema<T>, response: RestResponse): T {
  const result = parseRecord(schema, parseJson(response));
  const endpoint = endpointOf(response.url);
  if (!result.ok) {
    logger.error(
      new Error(`Answer of ${endpoint} has the wrong shape at ${result.paths.join(', ')}`),
      '[BaseRestService:parseAnswer]',
    );
    throw new RestError('Response has the wrong shape', response.status);
  }
  if (result.dropped.length > 0) {
    const paths = [...new Set(result.dropped.flatMap((record) => record.paths))];
    logger.error(
      new Error(
        `Answer of ${endpoint}: ${result.dropped.length} records dropped at ${paths.join(', ')}`,
      ),
      '[BaseRestService:parseAnswer]',
    );
  }
  return result.value;
}

export class BaseRestService {
  static readonly requestInterceptors: RequestInterceptor[] = [];
  static readonly responseErrorInterceptors: ResponseErrorInterceptor[] = [];
  static readonly responseInterceptors: ResponseInterceptor[] = [];
  static timeoutMs = REQUEST_TIMEOUT_MS;

  // The answer is parsed by its record's schema; one of another shape fails like one that is no
  // JSON.
  getJsonAndTransform<T>(url: string, schema: Schema<T>): Observable<T> {
    return this.request(url, { method: 'GET', headers: { Accept: 'application/json' } }).pipe(
      concatMap((response) => defer(() => of(parseAnswer(schema, response)))),
    );
  }

  // The status tells whether the portal took the record; a body that is empty or no JSON does not
  // turn an accepted request into a failure.
  postJson(url: string, record: unknown): Observable<RestResponse> {
    return this.request(url, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(record),
    });
  }

  // A form post whose JSON answer is parsed by its schema.
  postFormAndTransform<T>(url: string, fields: Record<string, string>, schema: Schema<T>) {
    return this.postForm(url, fields).pipe(
      concatMap((response) => defer(() => of(parseAnswer(schema, response)))),
    );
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
