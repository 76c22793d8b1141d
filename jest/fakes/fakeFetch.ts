/**
 * Test fixture: answers the app's fetch calls from a table of addresses.
 * Import it only from tests. The spy is restored after each test.
 */

export interface FakeAnswer {
  status?: number;
  /** Text is sent as UTF-8; bytes are sent as they are; anything else as JSON. */
  body: string | Uint8Array | object;
  contentType?: string | null;
  /** The connection breaks after the headers: reading the body fails. */
  isCut?: boolean;
}

/** A route answers, fails like a broken connection, or computes its answer. */
export type FakeRoute = FakeAnswer | Error | (() => FakeAnswer | Promise<FakeAnswer>);

export interface FakeServer {
  fetch: jest.SpyInstance;
  /** The addresses requested so far, in order. */
  requestedUrls(): string[];
  /** The init argument of each request, in order. */
  requestInits(): (RequestInit | undefined)[];
}

function toBytes(body: FakeAnswer['body']): Uint8Array {
  if (body instanceof Uint8Array) return body;
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return new TextEncoder().encode(text);
}

function toResponse(answer: FakeAnswer): Response {
  const bytes = toBytes(answer.body);
  const contentType =
    answer.contentType === undefined ? 'application/json; charset=utf-8' : answer.contentType;
  const response = {
    status: answer.status ?? 200,
    ok: (answer.status ?? 200) >= 200 && (answer.status ?? 200) < 300,
    headers: {
      get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null),
    },
    arrayBuffer: () =>
      answer.isCut
        ? Promise.reject(new TypeError('network error: connection closed mid-body'))
        : Promise.resolve(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength)),
  };
  return response as unknown as Response;
}

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

/** Settles with the answer, or fails like fetch once the request's signal aborts. */
function answerUnlessAborted<T>(answer: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return answer;
  if (signal.aborted) return Promise.reject(abortError());
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(abortError()));
    answer.then(resolve, reject);
  });
}

/** Replaces the global fetch; addresses missing from the table fail like a lost connection. */
export function serveFetch(routes: Record<string, FakeRoute>): FakeServer {
  const spy = jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input);
      const route = routes[url];
      if (route === undefined) throw new TypeError('Network request failed: ' + url);
      if (route instanceof Error) throw route;
      const answer = typeof route === 'function' ? Promise.resolve(route()) : Promise.resolve(route);
      return toResponse(await answerUnlessAborted(answer, init?.signal));
    });
  return {
    fetch: spy,
    requestedUrls: () => spy.mock.calls.map(([input]) => String(input)),
    requestInits: () => spy.mock.calls.map(([, init]) => init as RequestInit | undefined),
  };
}

/** A promise that a test settles when it chooses, to hold an answer back. */
export function deferred<T>(): { promise: Promise<T>; resolve(value: T): void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
