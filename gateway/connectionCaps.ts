import type { Server } from 'node:net';

import { Places } from './places';

/** How many connections the gateway keeps open. */
export interface ConnectionCaps {
  /** From one client address at once. */
  readonly perAddress: number;
  /** From everyone at once. */
  readonly total: number;
}

/**
 * Closes, as soon as it opens, a connection beyond the caps, so that one client's heap of idle
 * sockets cannot use up the process; the others keep theirs.
 */
export function capConnections(server: Server, caps: ConnectionCaps): void {
  const places = new Places(caps.perAddress, caps.total);
  server.on('connection', (socket) => {
    const place = places.take(socket.remoteAddress ?? '');
    if (typeof place === 'function') socket.once('close', place);
    else socket.destroy();
  });
}
