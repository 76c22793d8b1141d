/**
 * What a content request adds to ask for a fresh answer. On phones nothing:
 * React Native's fetch appends "_=<time>" to the address for either cache
 * mode, which makes every request miss a CDN's cache and fails on hosts that
 * refuse unknown queries; the platform's HTTP cache follows the host's
 * headers instead.
 */
export const freshRequest: Pick<RequestInit, 'cache'> = {};
