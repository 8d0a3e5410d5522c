// Which paths the app's page answers: any but a server's or a host's own paths (the API, a host's reserved "/__/",
// "/.well-known/") and any path whose last segment names a file ("/robots.txt", "/sw.js?as-navigation"). Both the
// release's service worker and the static server answer the page only for the app's routes.
export const NOT_APP_ROUTES = [/^\/api\//, /^\/__\//, /^\/\.well-known\//, /^[^?]*\.[^/?]*(?:\?|$)/];

/** Whether a path (with its query, as requested) is a route of the app. */
export function isAppRoute(pathAndQuery) {
  return !NOT_APP_ROUTES.some((pattern) => pattern.test(pathAndQuery));
}
