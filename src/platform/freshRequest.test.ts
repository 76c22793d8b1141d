import { getText } from '../shared/http';

/*
 * On phones React Native's fetch (whatwg-fetch over XMLHttpRequest) appends
 * "_=<time>" to the address for the cache modes 'no-store' and 'no-cache'.
 * The request must reach the XMLHttpRequest with the address as built.
 */
class RecordingRequest {
  static opened: string[] = [];
  status = 200;
  statusText = 'OK';
  response: ArrayBuffer = new TextEncoder().encode('{}').buffer as ArrayBuffer;
  responseURL = '';
  responseType = '';
  withCredentials = false;
  onload?: () => void;
  onerror?: () => void;
  ontimeout?: () => void;
  onabort?: () => void;
  onreadystatechange?: () => void;
  readyState = 0;
  open(_method: string, url: string) {
    RecordingRequest.opened.push(url);
    this.responseURL = url;
  }
  setRequestHeader() {}
  getAllResponseHeaders() {
    return 'content-type: application/json';
  }
  send() {
    this.readyState = 4;
    setTimeout(() => this.onload?.(), 0);
  }
  abort() {}
}

describe('a content request on a phone', () => {
  it.each([
    'http://content.test/assets/common/appfiles/acute_stress.json',
    'http://content.test/assets/common/appfiles/en_US3.json',
  ])('reaches the platform with the address as built: %s', async (address) => {
    const original = { XMLHttpRequest: globalThis.XMLHttpRequest, fetch: globalThis.fetch };
    RecordingRequest.opened = [];
    Object.assign(globalThis, { XMLHttpRequest: RecordingRequest });
    // React Native's own fetch, as the phone runs it.
    const { fetch: platformFetch } = jest.requireActual<{ fetch: typeof fetch }>('whatwg-fetch');
    Object.assign(globalThis, { fetch: platformFetch });
    try {
      await expect(getText(address)).resolves.toMatchObject({ status: 200 });
      expect(RecordingRequest.opened).toEqual([address]);
    } finally {
      Object.assign(globalThis, original);
    }
  });
});
