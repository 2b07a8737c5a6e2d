import { concatMap, defer, map, Observable, of, throwError, type OperatorFunction } from 'rxjs';
import { catchError } from 'rxjs/operators';

import { parseRecord, type Schema } from '@/records/parse';
import { logger } from '../logger';
import { readTextWithHead, type ListHead } from './readTextWithHead';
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

type ReadBody = (response: Response) => Promise<string>;

const readText: ReadBody = (response) => response.text();

const GET_JSON: RequestOptions = { method: 'GET', headers: { Accept: 'application/json' } };

/** The first items of an answer's list, with the schema they are read by. */
export interface FirstPart<Item> extends ListHead {
  readonly schema: Schema<Item[]>;
}

/** An answer read in parts: the first items of its list while the rest arrives, then all of it. */
export type AnswerPart<T, Item> =
  | { readonly part: 'first'; readonly items: Item[] }
  | { readonly part: 'whole'; readonly value: T };

function send(
  url: string,
  options: RequestOptions | undefined,
  timeoutMs: number,
  readBody: ReadBody,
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
        const body = await (response.ok ? readBody(response) : response.text());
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

// A head with a dropped record is no head: the rows shown first are the whole answer's first rows.
function validHead<Item>(schema: Schema<Item[]>, items: unknown[]): Item[] | undefined {
  const result = parseRecord(schema, items);
  return result.ok && result.dropped.length === 0 && result.value.length > 0
    ? result.value
    : undefined;
}

export class BaseRestService {
  static readonly requestInterceptors: RequestInterceptor[] = [];
  static readonly responseErrorInterceptors: ResponseErrorInterceptor[] = [];
  static readonly responseInterceptors: ResponseInterceptor[] = [];
  static timeoutMs = REQUEST_TIMEOUT_MS;

  // The answer is parsed by its record's schema; one of another shape fails like one that is no
  // JSON.
  getJsonAndTransform<T>(url: string, schema: Schema<T>): Observable<T> {
    return this.request(url, GET_JSON).pipe(
      concatMap((response) => defer(() => of(parseAnswer(schema, response)))),
    );
  }

  // Like getJsonAndTransform, with the first items of a list ahead of the whole answer where the
  // body can be read as it arrives. A broken first part is left out; the whole answer decides.
  getJsonInParts<T, Item>(
    url: string,
    schema: Schema<T>,
    first: FirstPart<Item>,
  ): Observable<AnswerPart<T, Item>> {
    return new Observable<AnswerPart<T, Item>>((subscriber) => {
      const readBody: ReadBody = (response) =>
        readTextWithHead(response, first, (items) => {
          const head = validHead(first.schema, items);
          if (head) subscriber.next({ part: 'first', items: head });
        });
      return this.request(url, GET_JSON, readBody)
        .pipe(
          map((response): AnswerPart<T, Item> => ({
            part: 'whole',
            value: parseAnswer(schema, response),
          })),
        )
        .subscribe(subscriber);
    });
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

  private request(
    url: string,
    options: RequestOptions,
    readBody: ReadBody = readText,
  ): Observable<RestResponse> {
    return defer(() => {
      let request$: Observable<RestRequest> = of<RestRequest>([url, options]);
      for (const interceptor of BaseRestService.requestInterceptors) {
        request$ = request$.pipe(concatMap(interceptor));
      }
      return request$.pipe(
        concatMap(([finalUrl, finalOptions]) =>
          send(finalUrl, finalOptions, BaseRestService.timeoutMs, readBody).pipe(
            handleResponseErrors(),
          ),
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
