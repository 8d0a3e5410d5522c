import type { ServerResponse } from 'node:http';

/** An app listening for pushes on the stand-in channel, under the device token it registered. */
export interface PushStream {
  token: string;
  response: ServerResponse;
}

/**
 * The push stand-in's open channels (server-sent events). Route families and the test controls send pushes
 * through it, as the real server sends them through Firebase.
 */
export class PushChannel {
  readonly streams = new Set<PushStream>();

  /** Sends a push message ({"data", "notification"}) to every stream that `to` accepts; answers how many. */
  send(message: unknown, to: (stream: PushStream) => boolean = () => true): number {
    let delivered = 0;
    for (const stream of this.streams) {
      if (!to(stream)) continue;
      stream.response.write(`data: ${JSON.stringify(message ?? {})}\n\n`);
      delivered++;
    }
    return delivered;
  }

  /** Sends a push to each of these device tokens (a member's registered ones). */
  sendToTokens(tokens: ReadonlySet<string>, message: unknown): number {
    return this.send(message, (stream) => tokens.has(stream.token));
  }
}
