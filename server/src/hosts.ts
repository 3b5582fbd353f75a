// The Host header check, against DNS rebinding: a web page whose own name an attacker points at
// 127.0.0.1 reaches a loopback server as the same origin, so the browser lets it read every answer. Its
// requests carry the attacker's name as Host; a loopback name or an address literal they cannot carry.

import { isIP } from 'node:net';

/** The host of a Host header, lower-cased, without its port and an IPv6 literal's brackets; null when
 *  the header is missing or malformed. */
export function hostOf(header: string | undefined): string | null {
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]/@\s]+)(:\d{1,5})?$/i.exec(header ?? '');
  return match ? match[1]!.toLowerCase().replace(/^\[(.*)\]$/, '$1') : null;
}

/** localhost, 127.x.x.x or ::1. */
export function isLoopbackHost(host: string): boolean {
  if (host === 'localhost') return true;
  const kind = isIP(host);
  return (kind === 4 && host.startsWith('127.')) || (kind === 6 && host === '::1');
}

/** Whether an address to listen on (the HOST setting) is a loopback one. */
export function isLoopbackAddress(address: string): boolean {
  return isLoopbackHost(
    address
      .trim()
      .toLowerCase()
      .replace(/^\[(.*)\]$/, '$1'),
  );
}

/**
 * Which Host headers a server answers. Listening on loopback, only loopback names: nobody can reach the
 * server by another name but a rebinding page, and it would read the whole API as its own (the code of
 * "/SendPin", the demo accounts), not only the development tools. Listening on another address, the
 * operator has chosen to expose the server under the names and addresses of the network; then only the
 * development tools keep the check, and take an address literal besides a loopback name, so that a
 * phone on the network can reach them by the server's address.
 */
export function hostAllowed(header: string | undefined, opts: { loopbackListener: boolean; devTool: boolean }) {
  const host = hostOf(header);
  if (host !== null && isLoopbackHost(host)) return true;
  if (opts.loopbackListener) return false;
  return !opts.devTool || (host !== null && isIP(host) !== 0);
}
