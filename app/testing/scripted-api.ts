import { ApiResponse, NarvCommonError } from '../api/api-response.ts';
import type { NarvApiService } from '../api/narv-api-service.ts';
import type { JsonMap } from '../model/json-reader.ts';

export type ScriptedAnswer = { status: number; body?: JsonMap } | 'network-down';

export interface ScriptedCall {
  method: string;
  path: string;
  body: JsonMap | undefined;
}

type Script = ScriptedAnswer | ((call: ScriptedCall) => ScriptedAnswer | Promise<ScriptedAnswer>);

/**
 * The application server client's verbs over scripted answers, for screen states: answers by "METHOD path" (the
 * exact path first, then the path without its query) and records every call. Failed answers come back as the client
 * hands them on; "network-down" throws the common error, as a failed send does.
 */
export class ScriptedApi implements Pick<NarvApiService, 'get' | 'getData' | 'post' | 'put'> {
  readonly calls: ScriptedCall[] = [];
  private readonly scripts = new Map<string, Script>();

  on(method: string, path: string, script: Script): this {
    this.scripts.set(`${method} ${path}`, script);
    return this;
  }

  callsTo(method: string, pathStart: string): ScriptedCall[] {
    return this.calls.filter((call) => call.method === method && call.path.startsWith(pathStart));
  }

  get(path: string): Promise<ApiResponse> {
    return this.answer('GET', path, undefined);
  }

  /** As the client's: a failed or empty answer throws. */
  async getData(path: string): Promise<JsonMap> {
    const response = await this.get(path);
    if (!response.isSuccess || !response.data) throw new Error(`GET ${path} failed`);
    return response.data;
  }

  post(path: string, { body }: { body?: JsonMap } = {}): Promise<ApiResponse> {
    return this.answer('POST', path, body);
  }

  async put(path: string, { body }: { body?: JsonMap } = {}): Promise<ApiResponse> {
    const response = await this.answer('PUT', path, body);
    // PUT fails on every refused answer, as the client does.
    if (!response.isSuccess) throw new Error(`PUT ${path} refused`);
    return response;
  }

  private async answer(method: string, path: string, body: JsonMap | undefined): Promise<ApiResponse> {
    const call = { method, path, body };
    this.calls.push(call);
    const script =
      this.scripts.get(`${method} ${path}`) ?? this.scripts.get(`${method} ${path.split('?')[0]}`);
    const answer: ScriptedAnswer =
      script === undefined
        ? { status: 404, body: { error: 'NOT_FOUND' } }
        : typeof script === 'function'
          ? await script(call)
          : script;
    // As the client: a request that could not be sent fails with the common error (the client has toasted it).
    if (answer === 'network-down') throw new NarvCommonError(new TypeError('Failed to fetch'));
    const message = answer.body?.['message'];
    return new ApiResponse(answer.status, answer.body, typeof message === 'string' ? message : undefined);
  }
}
