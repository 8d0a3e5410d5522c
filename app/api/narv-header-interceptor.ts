import type { BuildConfig } from '../build-config.ts';
import { debugLog } from '../util/debug-log.ts';
import type { HttpRequest, HttpTransport, RequestInterceptor } from './http-transport.ts';

/** Adds the JSON content type and, for a signed-in member, the identity token, platform and app version. */
export class NarvHeaderInterceptor implements RequestInterceptor {
  constructor(
    private readonly transport: HttpTransport,
    private readonly buildConfig: BuildConfig,
  ) {}

  async onRequest(request: HttpRequest): Promise<void> {
    try {
      // A multipart body carries its own content type with the boundary; overwriting it breaks the upload.
      if (!(typeof FormData !== 'undefined' && request.body instanceof FormData)) {
        request.headers['Content-Type'] = 'application/json';
      }
      const token = await this.transport.identityToken();
      if (token !== undefined) {
        const { version, buildNumber } = this.buildConfig.packageInfo;
        request.headers['Authorization'] = `Bearer ${token}`;
        request.headers['Platform'] = 'android';
        request.headers['AppVersion'] = `${version}(${buildNumber})`;
      }
    } catch (error) {
      debugLog('header interceptor failed:', error instanceof Error ? error.message : String(error));
    }
  }
}
