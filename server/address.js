'use strict';

const os = require('node:os');

const WILDCARD_HOSTS = new Set(['', '0.0.0.0', '::', '[::]']);

/** This machine's first IPv4 address on a network, or loopback when it has none. */
function lanAddress(interfaces = os.networkInterfaces()) {
  for (const entries of Object.values(interfaces)) {
    for (const entry of entries || []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return '127.0.0.1';
}

/**
 * The address other programs use to reach a server listening on host:port.
 * A server on all interfaces is reached through the LAN address.
 */
function originFor(host, port) {
  const reachable = WILDCARD_HOSTS.has(host) ? lanAddress() : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

module.exports = { lanAddress, originFor };
