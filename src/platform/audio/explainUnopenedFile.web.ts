import { causeOfRefusal, opensAnMp3, withinCheckLimit } from './fileCheck';
import type { PlaybackErrorCause } from './types';

/** What the check uses of the browser. */
export interface BrowserSide {
  fetch: typeof fetch;
  isOnline(): boolean;
  /** Calls `listener` with the address of each request that the page's policy blocks; returns the removal. */
  onPolicyBlock(listener: (address: string) => void): () => void;
  /** Settles once the browser's pending tasks have run (it reports a blocked request in one). */
  nextTask(): Promise<void>;
}

const theBrowser: BrowserSide = {
  fetch: (...args) => fetch(...args),
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  onPolicyBlock: (listener) => {
    if (typeof document === 'undefined') return () => undefined;
    const onViolation = (event: SecurityPolicyViolationEvent) => {
      if (event.disposition === 'enforce') listener(event.blockedURI);
    };
    document.addEventListener('securitypolicyviolation', onViolation);
    return () => document.removeEventListener('securitypolicyviolation', onViolation);
  },
  nextTask: () => new Promise((resolve) => setTimeout(resolve, 0)),
};

type Reading = PlaybackErrorCause | 'unread';

/** A plain GET of the file's first bytes, where the host lets the app read them. */
async function readFirstBytes(address: string, browser: BrowserSide, signal: AbortSignal): Promise<Reading> {
  let response: Response;
  try {
    response = await browser.fetch(address, { signal });
  } catch {
    return signal.aborted ? 'network' : 'unread';
  }
  const refusal = causeOfRefusal(response.status);
  if (refusal) return refusal;
  try {
    const reader = response.body?.getReader();
    const first = reader ? (await reader.read()).value : new Uint8Array(await response.arrayBuffer());
    return opensAnMp3(first) ? 'network' : 'unplayable';
  } catch {
    // The answer began and then broke off: the connection's doing.
    return 'network';
  }
}

/** Whether the host answers at all; an opaque request needs no leave of the host to read it. */
async function hostAnswers(address: string, browser: BrowserSide, signal: AbortSignal): Promise<boolean> {
  try {
    await browser.fetch(address, { mode: 'no-cors', signal });
    return true;
  } catch {
    return false;
  }
}

function blocksAddress(blocked: string, address: string): boolean {
  if (blocked === address) return true;
  try {
    return new URL(blocked).origin === new URL(address).origin;
  } catch {
    return false;
  }
}

/**
 * A browser that loses the connection before it has read enough of a file
 * to open it reports the same error as for a file that the host refuses or
 * that is no audio, and its audio element says nothing more. The element
 * needs no leave of the host to play, but a script needs one to read, so the
 * check counts only what shows a connection problem: a browser that is
 * offline, a host that does not answer in time or not at all, or an MP3
 * that the host sends when asked again. A host that answers but does not let
 * the app read its answer, or a page policy that blocks the request, shows
 * none: the file cannot be played. Only the first bytes are read; the rest
 * of the answer is dropped.
 */
export async function explainUnopenedFile(address: string, browser: BrowserSide = theBrowser): Promise<PlaybackErrorCause> {
  if (!browser.isOnline()) return 'network';
  const blocked: string[] = [];
  const stopWatching = browser.onPolicyBlock((url) => blocked.push(url));
  try {
    return await withinCheckLimit(async (signal) => {
      const reading = await readFirstBytes(address, browser, signal);
      if (reading !== 'unread') return reading;
      if (await hostAnswers(address, browser, signal)) return 'unplayable';
      if (signal.aborted) return 'network';
      await browser.nextTask();
      return blocked.some((url) => blocksAddress(url, address)) ? 'unplayable' : 'network';
    });
  } finally {
    stopWatching();
  }
}
