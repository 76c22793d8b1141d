/**
 * A file of the content server that the app cannot use: a status other than
 * 200 ("Failed to load"), no answer in time, a broken connection, or a body
 * that is not what the file must hold. Screens and loaders fail with this
 * type and no other, so one catch serves every kind of bad answer.
 */
export class LoadError extends Error {
  override name = 'LoadError';

  constructor(
    message: string,
    readonly reason?: unknown,
  ) {
    super(message);
  }
}

/** A body that is not JSON, or JSON of the wrong shape. */
export class DecodeError extends LoadError {
  override name = 'DecodeError';
}

/** JSON.parse that fails with a DecodeError instead of a SyntaxError. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new DecodeError('The answer is not JSON', error);
  }
}
