import { freshRequest } from '../../platform/freshRequest';
import { decodeBody, type DecodeMode } from './decodeBody';
import { asLoadError, LoadError, parseJson, statusError } from './loadError';

export { charsetOf, decodeBody, type DecodeMode } from './decodeBody';
export { DecodeError, LoadError, parseJson, statusError, type FailureKind } from './loadError';

/** How long any content request may take, answer and body together. */
export const CONTENT_TIMEOUT_MS = 15_000;

export interface TextAnswer {
  status: number;
  text: string;
}

export interface GetTextOptions {
  /** Request headers; none are sent when left out. */
  headers?: Record<string, string>;
  /** How the body bytes become text; 'declared' when left out. */
  decode?: DecodeMode;
  /** Time allowed for the whole exchange, body included; CONTENT_TIMEOUT_MS when left out. */
  timeoutMs?: number;
  /** Ends the request when the page that wants it is done with it. */
  signal?: AbortSignal;
}

async function exchange(url: string, init: RequestInit, decode: DecodeMode): Promise<TextAnswer> {
  const response = await fetch(url, init);
  const bytes = await response.arrayBuffer();
  const text = decodeBody(bytes, response.headers.get('content-type'), decode);
  return { status: response.status, text };
}

/**
 * GET without a body; answers with the status and the decoded body,
 * whatever the status. A request that has not ended within its time limit,
 * or whose signal aborts, is aborted, so that a hung request never keeps
 * one of the few connections that a browser opens to a host. Fails only
 * with a LoadError ('timeout', 'aborted', 'cannot-connect').
 */
export async function getText(url: string, options: GetTextOptions = {}): Promise<TextAnswer> {
  const { timeoutMs = CONTENT_TIMEOUT_MS, signal } = options;
  const init: RequestInit = { method: 'GET', ...freshRequest };
  if (options.headers) init.headers = options.headers;
  if (signal?.aborted) throw new LoadError('Not wanted any more', 'aborted');

  const controller = new AbortController();
  init.signal = controller.signal;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onAbort: (() => void) | undefined;
  // The race also ends the wait where a platform's fetch ignores the abort.
  const ended = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new LoadError(`No answer within ${timeoutMs / 1000} s`, 'timeout'));
    }, timeoutMs);
    onAbort = () => {
      controller.abort();
      reject(new LoadError('Not wanted any more', 'aborted'));
    };
    signal?.addEventListener('abort', onAbort);
  });
  try {
    return await Promise.race([exchange(url, init, options.decode ?? 'declared'), ended]);
  } catch (error) {
    throw asLoadError(error);
  } finally {
    clearTimeout(timer);
    if (onAbort) signal?.removeEventListener('abort', onAbort);
  }
}

/**
 * GET of a JSON file that must answer 200: any other status fails with a
 * LoadError "Failed to load", a body that is not JSON with a DecodeError.
 * The body is read in its declared charset (UTF-8 when none is named).
 */
export async function fetchJsonOk(url: string, signal?: AbortSignal): Promise<unknown> {
  const { status, text } = await getText(url, { decode: 'declared', signal });
  if (status !== 200) throw statusError(status);
  return parseJson(text);
}
