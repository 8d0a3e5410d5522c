import type { BuildConfig } from '../../build-config.ts';
import { debugLog } from '../../util/debug-log.ts';
import type { ToastUtil } from '../../util/toast-util.ts';
import { withoutAuthorization, type HttpTransport } from '../http-transport.ts';
import { redactBodyText, redactUrl } from '../log-redaction.ts';
import type {
  GeneratedInterceptor,
  GeneratedRequest,
  GeneratedResponse,
  HttpCallError,
} from './generated-http-client.ts';

/** Every failed request shows the default error toast; the error goes on unchanged. */
export class ErrorInterceptor implements GeneratedInterceptor {
  constructor(private readonly toast: ToastUtil) {}

  onError(): void {
    this.toast.showDefaultErrorMessage();
  }
}

/**
 * Debug lines of requests, answers and errors. It runs before the header interceptor, so the identity token is not
 * on the request yet; the Authorization header is left out all the same.
 */
export const logInterceptor: GeneratedInterceptor = {
  onRequest(request: GeneratedRequest): void {
    debugLog(
      `${request.method} ${redactUrl(request.url)}`,
      withoutAuthorization(request.headers),
      redactBodyText(request.body),
    );
  },
  onResponse(request: GeneratedRequest, response: GeneratedResponse): void {
    debugLog(`${request.method} ${redactUrl(request.url)}`, `Code: ${response.status}`, response.bodyText);
  },
  onError(request: GeneratedRequest, error: HttpCallError): void {
    debugLog(
      `${request.method} ${redactUrl(request.url)}`,
      `Error: ${error.type}`,
      error.response?.bodyText ?? '',
    );
  },
};

/** The JSON content type, the member's identity token and, in development builds, the build type. */
export class HeaderInterceptor implements GeneratedInterceptor {
  constructor(
    private readonly transport: HttpTransport,
    private readonly buildConfig: BuildConfig,
  ) {}

  async onRequest(request: GeneratedRequest): Promise<void> {
    try {
      request.headers['Content-Type'] = 'application/json';
      const token = await this.transport.identityToken();
      if (token !== undefined) request.headers['Authorization'] = `Bearer ${token}`;
      if (this.buildConfig.isDev) request.headers['Build-Type'] = 'dev';
    } catch (error) {
      debugLog('header interceptor failed:', error instanceof Error ? error.message : String(error));
    }
  }
}
