// The browser test environment (jsdom) lacks what the app's code finds in every browser.
import { TextDecoder, TextEncoder } from 'node:util';

Object.assign(globalThis, { TextEncoder, TextDecoder });

// jsdom has no fetch: tests answer it themselves (jest/fakes/fakeFetch.ts).
if (typeof globalThis.fetch !== 'function') {
  globalThis.fetch = () => Promise.reject(new TypeError('No network under Jest'));
}
