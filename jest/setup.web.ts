// The browser test environment (jsdom) lacks what the app's code finds in every browser.
import { TextDecoder, TextEncoder } from 'node:util';

Object.assign(globalThis, { TextEncoder, TextDecoder });
