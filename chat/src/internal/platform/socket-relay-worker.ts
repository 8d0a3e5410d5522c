// The entry of the worker that keeps the page's chat socket (see `relaySocket`).
import { relaySocket, type RelayPort, type RelayedSocket } from './socket-relay.ts';

relaySocket(
  self as unknown as RelayPort,
  (url) => new WebSocket(url) as unknown as RelayedSocket,
  (run) => void setTimeout(run, 0),
);
