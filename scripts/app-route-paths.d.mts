export const NOT_APP_ROUTES: RegExp[];

/** Whether a path (with its query, as requested) is a route of the app. */
export function isAppRoute(pathAndQuery: string): boolean;
