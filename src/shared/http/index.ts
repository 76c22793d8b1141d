import { decodeBody, type DecodeMode } from './decodeBody';
import { LoadError, parseJson } from './loadError';

export { charsetOf, decodeBody, type DecodeMode } from './decodeBody';
export { DecodeError, LoadError, parseJson } from './loadError';

export interface TextAnswer {
  status: number;
  text: string;
}

export interface GetTextOptions {
  /** Request headers; none are sent when left out. */
  headers?: Record<string, string>;
  /** How the body bytes become text; 'declared' when left out. */
  decode?: DecodeMode;
  /**
   * Time allowed for the whole exchange, body included; the request is
   * aborted and the call fails with a LoadError when it runs out. No limit
   * when left out.
   */
  timeoutMs?: number;
}

async function exchange(url: string, init: RequestInit, decode: DecodeMode): Promise<TextAnswer> {
  const response = await fetch(url, init);
  const bytes = await response.arrayBuffer();
  const text = decodeBody(bytes, response.headers.get('content-type'), decode);
  return { status: response.status, text };
}

/**
 * GET without a body; answers with the status and the decoded body,
 * whatever the status. Every request bypasses the device's HTTP cache, so a
 * publisher's change reaches the next opening of a page even from a server
 * that sends caching headers.
 */
export async function getText(url: string, options: GetTextOptions = {}): Promise<TextAnswer> {
  const init: RequestInit = { method: 'GET', cache: 'no-store' };
  if (options.headers) init.headers = options.headers;
  const decode = options.decode ?? 'declared';
  const { timeoutMs } = options;
  if (timeoutMs === undefined) return exchange(url, init, decode);

  const controller = new AbortController();
  init.signal = controller.signal;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race also ends the wait where a platform's fetch ignores the abort.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new LoadError(`No answer within ${timeoutMs / 1000} s`));
    }, timeoutMs);
  });
  try {
    return await Promise.race([exchange(url, init, decode), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * GET of a JSON file that must answer 200: any other status fails with a
 * LoadError "Failed to load", a body that is not JSON with a DecodeError.
 * The body is read in its declared charset (UTF-8 when none is named).
 */
export async function fetchJsonOk(url: string): Promise<unknown> {
  const { status, text } = await getText(url, { decode: 'declared' });
  if (status !== 200) throw new LoadError('Failed to load');
  return parseJson(text);
}
