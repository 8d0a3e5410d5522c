import type { FastifyInstance } from 'fastify';
import type { SocketHub } from './socket-hub.ts';
import type { FrameHandlers } from './socket-routes.ts';
import type { ChatServiceState } from './state.ts';
import { registerEventsRoutes } from './events-routes.ts';

export interface ChatServiceContext {
  app: FastifyInstance;
  state: ChatServiceState;
  hub: SocketHub;
  /** Handlers of WebSocket command codes for this service instance (see socket-routes.ts). */
  frameHandlers: FrameHandlers;
}

/** Adds routes or frame handlers (`ctx.frameHandlers`) to the stand-in. */
export type ChatServiceExtension = (ctx: ChatServiceContext) => void | Promise<void>;

/** The further protocol families of the stand-in (channel lists, change logs, messages, gaps, events). */
export const chatServiceExtensions: ChatServiceExtension[] = [registerEventsRoutes];
