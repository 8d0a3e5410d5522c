import { BuildConfig } from '../../build-config.ts';
import { platform } from '../../platform/platform-services.ts';
import { debugLog } from '../../util/debug-log.ts';
import { ToastUtil } from '../../util/toast-util.ts';
import type {
  GeneratedInterceptor,
  GeneratedRequest,
  GeneratedResponse,
  HttpCallError,
} from './generated-http-client.ts';

/** Every failed request shows the default error toast; the error goes on unchanged. */
export const errorInterceptor: GeneratedInterceptor = {
  onError(): void {
    ToastUtil.showDefaultErrorMessage();
  },
};

/**
 * Debug lines of requests, answers and errors. It runs before the header interceptor, so the identity token is not
 * on the request yet; the Authorization header is left out all the same.
 */
export const logInterceptor: GeneratedInterceptor = {
  onRequest(request: GeneratedRequest): void {
    debugLog(`${request.method} ${request.url}`, withoutAuthorization(request.headers), request.body ?? '');
  },
  onResponse(request: GeneratedRequest, response: GeneratedResponse): void {
    debugLog(`${request.method} ${request.url}`, `Code: ${response.status}`, response.bodyText);
  },
  onError(request: GeneratedRequest, error: HttpCallError): void {
    debugLog(`${request.method} ${request.url}`, `Error: ${error.type}`, error.response?.bodyText ?? '');
  },
};

function withoutAuthorization(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'authorization'),
  );
}

/** The JSON content type, the member's identity token and, in development builds, the build type. */
export class HeaderInterceptor implements GeneratedInterceptor {
  async onRequest(request: GeneratedRequest): Promise<void> {
    try {
      request.headers['Content-Type'] = 'application/json';
      const user = platform.isSet ? platform.auth.currentUser : null;
      if (user) request.headers['Authorization'] = `Bearer ${await user.getIdToken()}`;
      if (BuildConfig.isDev) request.headers['Build-Type'] = 'dev';
    } catch (error) {
      debugLog('header interceptor failed:', error instanceof Error ? error.message : String(error));
    }
  }
}

export const headerInterceptor = new HeaderInterceptor();
