import { Json, isJsonMap, type JsonMap } from '../../../main/utils/json-reader.ts';
import { uuidV1Generator } from '../../../main/utils/uuid-v1-generator.ts';

const uuidV1 = uuidV1Generator();

export interface CommandInit {
  payload?: JsonMap;
  requestId?: string;
  replyToChannel?: boolean;
  errorCode?: number;
  errorMessage?: string;
}

const ACK_REQUIRED = new Set(['MESG', 'MEDI', 'FILE', 'FEDI', 'ENTR', 'EXIT', 'READ', 'VOTE']);
const NEW_MESSAGE = new Set(['MESG', 'FILE', 'ADMM', 'BRDM']);
const UPDATED_MESSAGE = new Set(['MEDI', 'FEDI', 'AEDI']);

/** One command of the chat service's line protocol: a four-letter code and a JSON object. */
export class Command {
  readonly cmd: string;
  readonly requestId: string | undefined;
  readonly errorCode: number | undefined;
  readonly errorMessage: string | undefined;
  readonly replyToChannel: boolean;
  readonly payload: JsonMap;

  /** A command to send: a non-empty payload always carries a request id ("req_id"); nulls are dropped. */
  constructor(cmd: string, init: CommandInit = {}, makeRequestId: () => string = uuidV1) {
    this.cmd = cmd;
    this.errorCode = init.errorCode;
    this.errorMessage = init.errorMessage;
    const payload: JsonMap = { ...(init.payload ?? {}) };
    let requestId = init.requestId;
    let replyToChannel = init.replyToChannel ?? false;
    if (Object.keys(payload).length > 0) {
      requestId ??= makeRequestId();
      payload['req_id'] = requestId;
      if (typeof payload['reply_to_channel'] === 'boolean') replyToChannel = payload['reply_to_channel'];
      for (const key of Object.keys(payload)) if (payload[key] === null) delete payload[key];
    }
    this.requestId = requestId;
    this.replyToChannel = replyToChannel;
    this.payload = payload;
  }

  /** A received command; the whole decoded object (with "cmd") is its payload. Wrong reserved types throw. */
  static fromJson(json: JsonMap): Command {
    const { cmd, req_id: requestId, code, message, reply_to_channel: replyToChannel } = json;
    const { ts, require_auth: requireAuth } = json;
    // The common command (every reserved key absent or of its type) is read with one look at each key.
    if (
      typeof cmd === 'string' &&
      (requestId == null || typeof requestId === 'string') &&
      (code == null || Json.isInt(code)) &&
      (message == null || typeof message === 'string') &&
      (replyToChannel == null || typeof replyToChannel === 'boolean') &&
      (ts == null || Json.isInt(ts)) &&
      (requireAuth == null || typeof requireAuth === 'boolean')
    ) {
      const command = Object.create(Command.prototype) as { -readonly [K in keyof Command]: Command[K] };
      command.cmd = cmd;
      command.requestId = requestId ?? undefined;
      command.errorCode = code ?? undefined;
      command.errorMessage = message ?? undefined;
      command.replyToChannel = replyToChannel ?? false;
      command.payload = json;
      return command as Command;
    }
    const command = Object.create(Command.prototype) as { -readonly [K in keyof Command]: Command[K] };
    command.cmd = Json.requiredString(json, 'cmd');
    command.requestId = Json.optionalString(json, 'req_id');
    command.errorCode = Json.optionalInt(json, 'code');
    command.errorMessage = Json.optionalString(json, 'message');
    command.replyToChannel = Json.boolOr(json, 'reply_to_channel', false);
    Json.optionalInt(json, 'ts');
    Json.optionalBool(json, 'require_auth');
    command.payload = json;
    return command as Command;
  }

  /** The frame: code, compact JSON, line feed. */
  encode(): string {
    return `${this.cmd}${JSON.stringify(this.payload)}\n`;
  }

  get isAckRequired(): boolean {
    return ACK_REQUIRED.has(this.cmd);
  }
  get isLogin(): boolean {
    return this.cmd === 'LOGI';
  }
  get isSessionExpired(): boolean {
    return this.cmd === 'EXPR';
  }
  get isNewMessage(): boolean {
    return NEW_MESSAGE.has(this.cmd);
  }
  get isUpdatedMessage(): boolean {
    return UPDATED_MESSAGE.has(this.cmd);
  }
  get isMessageDeleted(): boolean {
    return this.cmd === 'DELM';
  }
  get isMemberCountChanged(): boolean {
    return this.cmd === 'MCNT';
  }
  get isRead(): boolean {
    return this.cmd === 'READ';
  }
  get isDelivery(): boolean {
    return this.cmd === 'DLVR';
  }
  get isThread(): boolean {
    return this.cmd === 'MTHD';
  }
  get isReaction(): boolean {
    return this.cmd === 'MRCT';
  }
  get isUserEvent(): boolean {
    return this.cmd === 'USEV';
  }
  get isSystemEvent(): boolean {
    return this.cmd === 'SYEV';
  }
  get isPollVoted(): boolean {
    return this.cmd === 'VOTE';
  }
  get isPollUpdated(): boolean {
    return this.cmd === 'PEDI';
  }
  get isError(): boolean {
    return this.cmd === 'EROR';
  }
  get hasError(): boolean {
    const error = this.payload['error'];
    return error !== undefined && error !== null;
  }

  /** A user message: "channel_url", "created_at", then the parameters' JSON; the caller's request id. */
  static buildUserMessage(channelUrl: string, params: JsonMap, requestId: string, now: number): Command {
    return new Command('MESG', {
      payload: { channel_url: channelUrl, created_at: now, ...params },
      requestId,
    });
  }

  static buildMessageMACK(channelUrl: string, messageId: number): Command {
    // One goes out for nearly every received message: the payload is built as the general constructor would
    // leave it (both values present), without its copy and key scans.
    if (channelUrl === null || messageId === null) {
      return new Command('MACK', { payload: { channel_url: channelUrl, msg_id: messageId } });
    }
    const requestId = uuidV1();
    const command = Object.create(messageAckPrototype) as { -readonly [K in keyof Command]: Command[K] };
    command.cmd = 'MACK';
    command.requestId = requestId;
    command.errorCode = undefined;
    command.errorMessage = undefined;
    command.replyToChannel = false;
    command.payload = { channel_url: channelUrl, msg_id: messageId, req_id: requestId };
    return command as Command;
  }

  static buildPing(now: number): Command {
    return new Command('PING', { payload: { id: now } });
  }

  static buildEnterChannel(channelUrl: string, now: number): Command {
    return new Command('ENTR', { payload: { channel_url: channelUrl, last_ts: now } });
  }
}

/**
 * Cuts one received text into commands. A malformed line is logged through `onBadLine` and skipped; the
 * lines after it are still read, so one bad line never loses the commands that follow it.
 */
export function parseCommandsString(text: string, onBadLine: (error: unknown) => void): Command[] {
  const end = text.indexOf('\n');
  // Most texts carry one command: it is read without splitting the text into lines, into a list of its size (a
  // list grown by a first push would reserve room for many).
  if (end < 0 || end === text.length - 1) {
    const command = parseLine(end < 0 ? text : text.slice(0, end), onBadLine);
    return command === undefined ? [] : [command];
  }
  const commands: Command[] = [];
  for (const line of text.split('\n')) {
    const command = parseLine(line, onBadLine);
    if (command !== undefined) commands.push(command);
  }
  return commands;
}

/** The command codes met so far, as one text each, by their four letters packed into a number. */
const codes = new Map<number, string>();

/** The protocol has a few dozen codes: a service sending more does not grow the table past this. */
const KEPT_CODES = 128;

/**
 * The line's four-letter code. A code cut from every line would be a new text each time, which the handler
 * lookups then hash and compare anew; the codes of the protocol (capital letters) are kept once.
 */
function codeOf(line: string): string {
  let packed = 0;
  for (let i = 0; i < 4; i++) {
    const c = line.charCodeAt(i);
    if (c < 65 || c > 90) return line.slice(0, 4);
    packed = packed * 32 + (c - 64);
  }
  let code = codes.get(packed);
  if (code === undefined) {
    code = line.slice(0, 4);
    if (codes.size < KEPT_CODES) codes.set(packed, code);
  }
  return code;
}

function parseLine(line: string, onBadLine: (error: unknown) => void): Command | undefined {
  if (line === '') return undefined;
  try {
    if (line.length <= 4) throw new SyntaxError(`No JSON after the command code: ${line}`);
    const decoded: unknown = JSON.parse(line.slice(4));
    if (!isJsonMap(decoded)) throw new SyntaxError(`Not a JSON object after ${line.slice(0, 4)}`);
    decoded['cmd'] = codeOf(line);
    return Command.fromJson(decoded);
  } catch (e) {
    onBadLine(e);
    return undefined;
  }
}

/**
 * A message acknowledgement's frame, written without the general JSON writer: the same text as `JSON.stringify`
 * of its payload (the URL as a JSON string, the id as an integer, the request id a UUID). One goes out for nearly
 * every received message, so the engine writes it straight from the three values (with a fresh request id when
 * none is given).
 */
export function messageAckFrame(channelUrl: string, messageId: number, requestId: string = uuidV1()): string {
  // A burst acknowledges message after message of one channel: the frame's head is written once per channel.
  if (channelUrl !== ackHead.url)
    ackHead = { url: channelUrl, text: `MACK{"channel_url":${JSON.stringify(channelUrl)},"msg_id":` };
  return `${ackHead.text}${String(messageId)},"req_id":"${requestId}"}\n`;
}

let ackHead = { url: '', text: 'MACK{"channel_url":"","msg_id":' };

const messageAckPrototype: Command = Object.create(Command.prototype, {
  encode: {
    value(this: Command): string {
      const p = this.payload;
      return messageAckFrame(p['channel_url'] as string, p['msg_id'] as number, String(p['req_id']));
    },
  },
}) as Command;
