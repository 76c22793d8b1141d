/**
 * What a content request adds to ask for a fresh answer. In the browser,
 * revalidation with the host: the address stays as built, and no request
 * header (which would cost a CORS preflight) is added.
 */
export const freshRequest: Pick<RequestInit, 'cache'> = { cache: 'no-cache' };
