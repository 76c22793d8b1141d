import type { Findings } from './findings';

/**
 * Why a file could not be read. `isReported` when the source has said so
 * once for many files (a live host whose whole time ran out), so that the
 * check adds no finding of its own for each.
 */
export type NotRead = { found: false; reason: string; isReported?: boolean };

/** A JSON file as read: its bytes, or why there are none. */
export type FileAnswer = { found: true; bytes: Uint8Array } | NotRead;

/**
 * The start of an MP3 file and its whole size; where its ID3 tag is longer
 * than `head`, also the first bytes after the tag.
 */
export type AudioAnswer =
  | {
      found: true;
      head: Uint8Array;
      size: number;
      afterTag?: Uint8Array;
      /** A host that gave no size and more than `head`: `size` is only how much was read. */
      isSizeUnknown?: boolean;
    }
  | NotRead;

/** A file's bytes as they are read, chunk by chunk; reading fails with the reason the file could not be read further. */
export type AudioStream = { found: true; chunks: AsyncIterable<Uint8Array> } | NotRead;

/** What the translation loader sends with a table request; the other files go without. */
export type JsonRole = 'table' | 'plain';

/** A content folder, on disk or on a live host: the check reads it only through this. */
export interface ContentSource {
  /** The folder or address, for the report. */
  readonly label: string;
  readJson(file: string, role: JsonRole, findings: Findings): Promise<FileAnswer>;
  /** `requestPath` is the path as the app requests it, percent-encoded. */
  readAudio(requestPath: string, findings: Findings): Promise<AudioAnswer>;
  /**
   * A whole MP3 file, for its loudness (`requestPath` as for readAudio), as
   * its bytes come: the file is never held whole. `size` is what the start
   * of the file said (readAudio), which a host's whole answer must match;
   * the host's faults go to `findings`.
   */
  readWholeAudio?(requestPath: string, size: number, findings: Findings): Promise<AudioStream>;
  /** Every file in the folder, where they can be listed (a host cannot list them); a subfolder that cannot be listed is a finding. */
  listFiles?(findings: Findings): Promise<string[]>;
  /** Checks that only make sense once every file has been asked for, such as answer times. */
  finish?(findings: Findings): Promise<SourceSummary>;
}

export interface SourceSummary {
  /** Milliseconds to the answer's headers. */
  medianMs?: number;
  slowestMs?: number;
  slowestFile?: string;
  requests?: number;
}

/** The check could not run at all (no folder, no host): the command ends with exit code 2. */
export class CheckNotRun extends Error {
  override name = 'CheckNotRun';
}
