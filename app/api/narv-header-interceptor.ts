import { packageInfo } from '../build-config.ts';
import { platform } from '../platform/platform-services.ts';
import { debugLog } from '../util/debug-log.ts';
import type { HttpRequest, RequestInterceptor } from './http-client.ts';

/** Adds the JSON content type and, for a signed-in member, the identity token, platform and app version. */
export class NarvHeaderInterceptor implements RequestInterceptor {
  async onRequest(request: HttpRequest): Promise<void> {
    try {
      // A multipart body carries its own content type with the boundary; overwriting it breaks the upload.
      if (!(typeof FormData !== 'undefined' && request.body instanceof FormData)) {
        request.headers['Content-Type'] = 'application/json';
      }
      const user = platform.isSet ? platform.auth.currentUser : null;
      if (user) {
        const token = await user.getIdToken();
        request.headers['Authorization'] = `Bearer ${token}`;
        request.headers['Platform'] = 'android';
        request.headers['AppVersion'] = `${packageInfo.version}(${packageInfo.buildNumber})`;
      }
    } catch (error) {
      debugLog('header interceptor failed:', error instanceof Error ? error.message : String(error));
    }
  }
}
