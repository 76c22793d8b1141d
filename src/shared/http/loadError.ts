/**
 * What went wrong with a request, in the kinds that decide what a page can
 * say: the first three may pass (trying again can help), the others will
 * not change by trying again. 'aborted' is no failure at all: the page
 * that asked no longer wants the answer.
 */
export type FailureKind =
  | 'timeout'
  | 'cannot-connect'
  | 'server'
  | 'not-found'
  | 'rejected'
  | 'bad-data'
  | 'aborted';

const TEMPORARY: ReadonlySet<FailureKind> = new Set(['timeout', 'cannot-connect', 'server']);

/**
 * A file of the content server that the app cannot use: a status other than
 * 200 ("Failed to load"), no answer in time, a broken connection, or a body
 * that is not what the file must hold. Screens and loaders fail with this
 * type and no other, so one catch serves every kind of bad answer.
 */
export class LoadError extends Error {
  override name = 'LoadError';

  constructor(
    message: string,
    readonly kind: FailureKind,
    readonly reason?: unknown,
  ) {
    super(message);
  }

  /** Whether trying again may help: no connection, no answer in time, a server error. */
  get isTemporary(): boolean {
    return TEMPORARY.has(this.kind);
  }
}

/** A body that is not JSON, or JSON of the wrong shape. */
export class DecodeError extends LoadError {
  override name = 'DecodeError';

  constructor(message: string, reason?: unknown) {
    super(message, 'bad-data', reason);
  }
}

/** The kind of a status other than 200: a server error or a busy host may pass, a 404 will not. */
export function kindOfStatus(status: number): FailureKind {
  if (status === 404 || status === 410) return 'not-found';
  if (status === 408) return 'timeout';
  if (status === 429 || status >= 500) return 'server';
  return 'rejected';
}

/** The failure "Failed to load" of an answer whose status is not 200. */
export function statusError(status: number): LoadError {
  return new LoadError('Failed to load', kindOfStatus(status), status);
}

/** Any error as a LoadError; an error of another type is a connection that failed. */
export function asLoadError(error: unknown): LoadError {
  if (error instanceof LoadError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new LoadError(message, 'cannot-connect', error);
}

/** JSON.parse that fails with a DecodeError instead of a SyntaxError. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new DecodeError('The answer is not JSON', error);
  }
}
