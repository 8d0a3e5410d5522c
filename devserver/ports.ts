/** Loopback addresses of the local stand-ins; the app's build-setting defaults point here. */
export const HOST = '127.0.0.1';
export const APP_SERVER_PORT = Number(process.env.NARV_APP_SERVER_PORT ?? 8080);
export const CHAT_SERVICE_PORT = Number(process.env.NARV_CHAT_SERVICE_PORT ?? 8081);
export const SEARCH_PORT = Number(process.env.NARV_SEARCH_PORT ?? 8082);
export const FIREBASE_PROJECT_ID = process.env.NARV_FIREBASE_PROJECT_ID ?? 'demo-narv';
