/*
 * Starts the local servers in a fixed order: the chat service, the application server that opens
 * rooms in it, then the search server. Each is added to a shared list once it runs, and a stop
 * signal closes everything on that list before the process ends.
 */
import { existsSync } from 'node:fs';
import {
  chatServiceChannels,
  type ChatChannels,
  type ChatServiceChannelControls,
} from './app-server/chat-channels.ts';
import { createAppServer } from './app-server/server.ts';
import { APP_SERVER_PORT, CHAT_SERVICE_PORT, FIREBASE_PROJECT_ID, HOST, SEARCH_PORT } from './ports.ts';

interface Closable {
  close(): Promise<unknown>;
}

/** Starts every local stand-in on loopback: application server, chat service and film/song search. */
async function main(): Promise<void> {
  const closables: Closable[] = [];
  // Stand-ins are found by their folder, so a checkout without one still starts the rest.
  let chatChannels: ChatChannels | undefined;
  const chatModule = new URL('./chat-service/index.ts', import.meta.url);
  if (existsSync(chatModule)) {
    // The import is dynamic and typed by hand because a static one would fail when the folder is
    // absent.
    const { createChatService } = (await import(chatModule.href)) as {
      createChatService: (options: {
        host: string;
        port: number;
      }) => Promise<Closable & { controls: ChatServiceChannelControls }>;
    };
    const chat = await createChatService({ host: HOST, port: CHAT_SERVICE_PORT });
    closables.push(chat);
    // The application server opens its chat rooms in this chat service, in-process.
    chatChannels = chatServiceChannels(chat.controls);
    console.log(`chat service stand-in: http://${HOST}:${CHAT_SERVICE_PORT}`);
  }

  // `chatChannels` stays undefined when there is no chat service.
  const { app } = await createAppServer({ projectId: FIREBASE_PROJECT_ID, chatChannels });
  await app.listen({ host: HOST, port: APP_SERVER_PORT });
  closables.push(app);
  console.log(`application server stand-in: http://${HOST}:${APP_SERVER_PORT}/api`);

  const searchModule = new URL('./search/index.ts', import.meta.url);
  if (existsSync(searchModule)) {
    const { createSearchServer } = (await import(searchModule.href)) as {
      createSearchServer: (options: { host: string; port: number }) => Promise<Closable>;
    };
    closables.push(await createSearchServer({ host: HOST, port: SEARCH_PORT }));
    console.log(`search stand-in: http://${HOST}:${SEARCH_PORT}`);
  }

  const stop = () => {
    // `allSettled` lets the process exit even when one of the servers fails to close.
    void Promise.allSettled(closables.map((c) => c.close())).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  // A server that had already started would keep the process alive, so a failed start exits
  // explicitly.
  process.exit(1);
});
