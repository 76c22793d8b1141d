import type { Page } from '@playwright/test';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** What the proxy does with the requests for one file of the content folder. */
export type Fault =
  /** Nothing listens: the connection is refused. */
  | { kind: 'refused' }
  | { kind: 'status'; status: number }
  /** Answers 200 with this body in place of the file. */
  | { kind: 'body'; body: string; contentType: string }
  /** Sends nothing for `ms`, then forwards the answer. */
  | { kind: 'stall'; ms: number }
  /** Sends the headers and half of the body, then drops the connection. */
  | { kind: 'cut' }
  /** Answers every request with the whole file, 200 and no Accept-Ranges, whatever Range asks. */
  | { kind: 'noRanges' }
  /**
   * Forwards the first `bytes` of the body, then sends nothing more until
   * `release` (which forwards the rest) or `cut` (which drops it).
   */
  | { kind: 'hold'; bytes: number }
  /** Answers with a body made on the spot. */
  | { kind: 'generate'; body: () => string };

export interface FaultProxy {
  /** Where the page's content requests go instead of the sample server. */
  readonly origin: string;
  /** An address where nothing listens, for refused connections. */
  readonly refusedOrigin: string;
  setFault(file: string, fault: Fault): void;
  faultOf(file: string): Fault | undefined;
  clearFault(file: string): void;
  /** How many requests for a file arrived, faulty or not. */
  requestsFor(file: string): number;
  /** Lets a held stream go on. */
  release(file: string): void;
  /** Drops the held streams of a file; until `clearFault`, every request for it is dropped at once. */
  cut(file: string): void;
  close(): Promise<void>;
}

const CONTENT_PATH = '/assets/common/appfiles/';

/** The file of the content folder that an address names, e.g. "SOW_mp3s/SOWENW1.mp3". */
export function fileOf(url: string): string {
  const pathname = new URL(url, 'http://proxy').pathname;
  return decodeURIComponent(pathname.startsWith(CONTENT_PATH) ? pathname.slice(CONTENT_PATH.length) : pathname);
}

function listen(server: http.Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

/** A port that was free a moment ago and has nothing listening on it. */
async function closedPort(): Promise<number> {
  const server = http.createServer();
  const port = await listen(server);
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/**
 * A small HTTP proxy in front of the sample server that breaks the answers
 * for chosen files in the ways a weak or faulty network does. It listens on
 * an OS-chosen port of the loopback address.
 */
export async function startFaultProxy(upstreamOrigin: string): Promise<FaultProxy> {
  const faults = new Map<string, Fault>();
  const counts = new Map<string, number>();
  const held = new Map<string, Set<{ go: () => void; drop: () => void }>>();
  const down = new Set<string>();
  const sockets = new Set<Socket>();
  const upstream = new URL(upstreamOrigin);

  function forward(
    request: http.IncomingMessage,
    response: http.ServerResponse,
    shape: (answer: http.IncomingMessage) => void,
    stripRange = false,
  ): void {
    const headers = { ...request.headers, host: upstream.host };
    if (stripRange) delete headers.range;
    const outgoing = http.request(
      { host: upstream.hostname, port: upstream.port, path: request.url, method: request.method, headers },
      shape,
    );
    outgoing.on('error', () => response.destroy());
    request.pipe(outgoing);
  }

  function passThrough(response: http.ServerResponse) {
    return (answer: http.IncomingMessage) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    };
  }

  /** Forwards the first `bytes` of the body, then hands the rest to `then`. */
  function forwardPrefix(
    response: http.ServerResponse,
    bytes: number,
    then: (answer: http.IncomingMessage) => void,
  ) {
    return (answer: http.IncomingMessage) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      let sent = 0;
      const onData = (chunk: Buffer) => {
        const room = bytes - sent;
        if (chunk.length < room) {
          sent += chunk.length;
          response.write(chunk);
          return;
        }
        response.write(chunk.subarray(0, room));
        sent = bytes;
        answer.pause();
        answer.off('data', onData);
        const rest = chunk.subarray(room);
        if (rest.length > 0) answer.unshift(rest);
        then(answer);
      };
      answer.on('data', onData);
      answer.on('end', () => {
        if (sent < bytes) response.end();
      });
    };
  }

  const server = http.createServer((request, response) => {
    const file = fileOf(request.url ?? '/');
    counts.set(file, (counts.get(file) ?? 0) + 1);
    if (down.has(file)) {
      request.socket.destroy();
      return;
    }
    const fault = faults.get(file);
    switch (fault?.kind) {
      case undefined:
      case 'refused':
        forward(request, response, passThrough(response));
        return;
      case 'status':
        response.writeHead(fault.status, { 'content-type': 'text/html' });
        response.end(`<html><body>${fault.status}</body></html>`);
        return;
      case 'body':
        response.writeHead(200, { 'content-type': fault.contentType, 'content-length': Buffer.byteLength(fault.body) });
        response.end(fault.body);
        return;
      case 'generate': {
        const body = fault.body();
        response.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) });
        response.end(body);
        return;
      }
      case 'stall': {
        const timer = setTimeout(() => forward(request, response, passThrough(response)), fault.ms);
        response.on('close', () => clearTimeout(timer));
        return;
      }
      case 'cut':
        forward(request, response, (answer) => {
          const length = Number(answer.headers['content-length'] ?? 2);
          forwardPrefix(response, Math.max(1, Math.floor(length / 2)), () => response.destroy())(answer);
        });
        return;
      case 'noRanges':
        forward(
          request,
          response,
          (answer) => {
            const headers = { ...answer.headers };
            delete headers['accept-ranges'];
            response.writeHead(answer.statusCode === 206 ? 200 : (answer.statusCode ?? 502), headers);
            answer.pipe(response);
          },
          true,
        );
        return;
      case 'hold':
        forward(
          request,
          response,
          forwardPrefix(response, fault.bytes, (answer) => {
            const waiting = held.get(file) ?? new Set();
            held.set(file, waiting);
            const entry = {
              go: () => {
                answer.pipe(response);
                answer.resume();
              },
              drop: () => {
                answer.destroy();
                response.destroy();
              },
            };
            waiting.add(entry);
            response.on('close', () => waiting.delete(entry));
          }),
        );
        return;
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const port = await listen(server);
  const refusedPort = await closedPort();

  return {
    origin: `http://127.0.0.1:${port}`,
    refusedOrigin: `http://127.0.0.1:${refusedPort}`,
    setFault: (file, fault) => faults.set(file, fault),
    faultOf: (file) => faults.get(file),
    clearFault: (file) => {
      faults.delete(file);
      down.delete(file);
    },
    requestsFor: (file) => counts.get(file) ?? 0,
    release: (file) => {
      const waiting = held.get(file);
      held.delete(file);
      faults.delete(file);
      for (const { go } of waiting ?? []) go();
    },
    cut: (file) => {
      down.add(file);
      const waiting = held.get(file);
      held.delete(file);
      for (const { drop } of waiting ?? []) drop();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/**
 * Sends the page's requests for the content folder through the proxy (or,
 * for a refused file, to where nothing listens). The browser still sees the
 * sample server's addresses, so the app's build stays as it is.
 */
export async function routeContentThroughProxy(page: Page, proxy: FaultProxy): Promise<void> {
  await page.route(
    (url) => url.pathname.startsWith(CONTENT_PATH),
    (route) => {
      const url = new URL(route.request().url());
      const file = fileOf(url.pathname);
      const origin = proxy.faultOf(file)?.kind === 'refused' ? proxy.refusedOrigin : proxy.origin;
      return route.continue({ url: origin + url.pathname + url.search });
    },
  );
}
