import { decodeBody, type DecodeMode } from './decodeBody';

export { charsetOf, decodeBody, type DecodeMode } from './decodeBody';

export interface TextAnswer {
  status: number;
  text: string;
}

export interface GetTextOptions {
  /** Request headers; none are sent when left out. */
  headers?: Record<string, string>;
  /** How the body bytes become text; 'declared' when left out. */
  decode?: DecodeMode;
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
  const response = await fetch(url, init);
  const bytes = await response.arrayBuffer();
  const text = decodeBody(bytes, response.headers.get('content-type'), options.decode ?? 'declared');
  return { status: response.status, text };
}

/**
 * GET of a JSON file that must answer 200: any other status fails with
 * "Failed to load". The body is read in its declared charset.
 */
export async function fetchJsonOk(url: string): Promise<unknown> {
  const { status, text } = await getText(url, { decode: 'declared' });
  if (status !== 200) throw new Error('Failed to load');
  return JSON.parse(text) as unknown;
}
