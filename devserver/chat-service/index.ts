import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import type { AddressInfo } from 'node:net';
import { registerAdminRoutes } from './admin-routes.ts';
import { chatServiceExtensions, type ChatServiceExtension } from './extensions.ts';
import { registerRestRoutes } from './rest-routes.ts';
import { SocketHub } from './socket-hub.ts';
import { registerSocketRoutes, type FrameHandlers } from './socket-routes.ts';
import { ChatServiceState, type ReconnectSettings } from './state.ts';
import { ChatServiceControls, type ChannelFields, type MessageFields } from './test-controls.ts';

export { ChatServiceState } from './state.ts';
export { SocketHub, frame } from './socket-hub.ts';
export type { FrameHandler, FrameHandlers } from './socket-routes.ts';
export { ChatServiceControls, eventFrames } from './test-controls.ts';
export type { ChannelMemberFields, ChannelFields, MessageFields } from './test-controls.ts';

export interface ChatServiceOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  logger?: boolean;
  /** Further protocol families; default: the registered ones. */
  extensions?: ChatServiceExtension[];
  reconnect?: Partial<ReconnectSettings>;
  pingInterval?: number;
  pongTimeout?: number;
}

export interface ChatService {
  app: FastifyInstance;
  state: ChatServiceState;
  hub: SocketHub;
  frameHandlers: FrameHandlers;
  /** Every test control (the methods below are shortcuts to the most used ones). */
  controls: ChatServiceControls;
  host: string;
  port: number;
  close(): Promise<void>;
  /** Sends a frame text (one or more command lines) to every socket of the member. */
  sendFrame(userId: string, frameText: string): number;
  /** Ends the member's sockets (all sockets when none is named) without a close handshake. */
  dropSockets(userId?: string): number;
  refuseLogin(userId: string, code: number, message?: string): void;
  allowLogin(userId: string): void;
  /** The member's current session key answers 400309 from now on. */
  expireSessionKey(userId: string): void;
  /** A group channel with these members (created when new), and a name or meta-data when given. */
  createChannel(
    channelUrl: string,
    members: ChannelFields['members'],
    options?: Pick<ChannelFields, 'name' | 'metadata'>,
  ): void;
  /** A message from a member at a chosen time (or now), stored and delivered. */
  storeMessage(wanted: MessageFields): number;
}

/** The stand-in chat service on loopback: the WebSocket protocol, the REST calls the client makes, test controls. */
export async function createChatService(options: ChatServiceOptions = {}): Promise<ChatService> {
  const host = options.host ?? '127.0.0.1';
  const state = new ChatServiceState();
  state.reconnect = { ...state.reconnect, ...(options.reconnect ?? {}) };
  if (options.pingInterval !== undefined) state.pingInterval = options.pingInterval;
  if (options.pongTimeout !== undefined) state.pongTimeout = options.pongTimeout;
  const hub = new SocketHub();
  const frameHandlers: FrameHandlers = new Map();
  const controls = new ChatServiceControls(state, hub);
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Content-Type',
      'Accept',
      'Session-Key',
      'App-Id',
      'RV-User-Agent',
      'RV-SDK-USER-AGENT',
      'Ravlet',
    ],
  });
  await app.register(multipart, { limits: { fileSize: 15 * 1024 * 1024 } });
  await app.register(websocket);
  await app.register(async (scoped) => {
    registerSocketRoutes(scoped, state, hub, frameHandlers);
    registerRestRoutes(scoped, state, hub);
    registerAdminRoutes(scoped, controls);
    for (const extension of options.extensions ?? chatServiceExtensions)
      await extension({ app: scoped, state, hub, frameHandlers });
  });
  await app.listen({ host, port: options.port ?? 8081 });
  const port = (app.server.address() as AddressInfo).port;
  return {
    app,
    state,
    hub,
    frameHandlers,
    host,
    port,
    async close() {
      hub.closeAll();
      await app.close();
    },
    controls,
    sendFrame: (userId, frameText) => controls.sendFrame(userId, frameText),
    dropSockets: (userId) => controls.dropSockets(userId),
    refuseLogin: (userId, code, message) => controls.refuseLogin(userId, code, message),
    allowLogin: (userId) => controls.allowLogin(userId),
    expireSessionKey: (userId) => controls.expireSessionKey(userId),
    createChannel: (channelUrl, members, options) =>
      void controls.createChannel({ channelUrl, members, ...options }),
    storeMessage: (wanted) => controls.storeMessage(wanted).id,
  };
}
