// status 0 means the request never got an answer (network failure, timeout).
export class RestError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'RestError';
    this.status = status;
  }
}

export function isRestError(value: unknown): value is RestError {
  return value instanceof RestError;
}
