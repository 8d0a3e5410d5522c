/*
 * Checks both directions of the line protocol: commands built and encoded to exact text, and
 * received text cut into commands. The encoding tests compare whole frames, so key order and the
 * closing line feed count too. The parsing tests go through a helper that gathers the reported
 * errors next to the commands, which lets them show that a bad line costs only itself.
 */
import { describe, expect, it } from 'vitest';
import { Command, parseCommandsString } from './command.ts';

function parse(text: string) {
  const errors: unknown[] = [];
  return { commands: parseCommandsString(text, (e) => errors.push(e)), errors };
}

describe('command frames', () => {
  it('encodes code, compact JSON and one line feed, with a request id and without nulls', () => {
    // The fixed generator makes the frame predictable. The request id is added after the caller's
    // keys, so it comes last, and the null "data" is gone.
    const command = new Command(
      'MESG',
      { payload: { channel_url: 'c', message: 'hi', data: null } },
      () => 'R1',
    );
    expect(command.encode()).toBe('MESG{"channel_url":"c","message":"hi","req_id":"R1"}\n');
    expect(command.requestId).toBe('R1');
    // An empty payload gets no request id, hence the bare braces.
    expect(new Command('PONG').encode()).toBe('PONG{}\n');
  });

  it('builds a MACK frame field for field like the general builder, with a fresh request id each', () => {
    const a = Command.buildMessageMACK('c', 9);
    // The general command borrows the id of the first one; with an id of its own the two frames
    // could never match.
    const general = new Command('MACK', { payload: { channel_url: 'c', msg_id: 9 } }, () => a.requestId!);
    expect(a.encode()).toBe(general.encode());
    // The MACK frame is put together by hand, so it is tried with a quote, a backslash, a line
    // feed and non-ASCII text in the URL, and with the largest safe integer and zero as ids.
    for (const [url, id] of [['방 "1"\\\n', 2 ** 53 - 1] as const, ['', 0] as const]) {
      const mack = Command.buildMessageMACK(url, id);
      expect(mack.encode()).toBe(`MACK${JSON.stringify(mack.payload)}\n`);
    }
    expect(a.encode()).toMatch(/^MACK\{"channel_url":"c","msg_id":9,"req_id":"[0-9a-f-]{36}"\}\n$/);
    // toEqual compares fields and not prototypes; the MACK command has a prototype of its own that
    // overrides encode.
    expect(a).toEqual(general);
    expect(a.isAckRequired).toBe(false);
    expect(Command.buildMessageMACK('c', 9).requestId).not.toBe(a.requestId);
  });

  it('gives every ping a fresh request id', () => {
    // Both pings carry the same time, so only the request id can tell them apart.
    const a = Command.buildPing(5);
    const b = Command.buildPing(5);
    expect(a.payload).toMatchObject({ id: 5, req_id: a.requestId });
    expect(a.requestId).not.toBe(b.requestId);
    expect(a.requestId).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('parses several lines and ignores the trailing line feed', () => {
    const { commands } = parse('MESG{"msg_id":1,"req_id":"r"}\nPONG{}\n');
    expect(commands.map((c) => c.cmd)).toEqual(['MESG', 'PONG']);
    expect(commands[0]!.requestId).toBe('r');
    // The code stands before the JSON on the wire; the parser writes it into the payload as "cmd".
    expect(commands[0]!.payload['cmd']).toBe('MESG');
    expect(commands[1]!.requestId).toBeUndefined();
  });

  // The first three cases fail before a command is read: no JSON, not an object, not parseable.
  // The other six are valid objects whose reserved key has the wrong type, which Command.fromJson
  // rejects.
  it.each([
    ['a bare code', 'PONG'],
    ['an array', 'MESG[1,2]'],
    ['invalid JSON', 'MESG{"a":'],
    ['a fractional ts', 'READ{"ts":1.5}'],
    ['a numeric req_id', 'MESG{"req_id":7}'],
    ['a text code', 'EROR{"code":"400"}'],
    ['a text reply_to_channel', 'MESG{"reply_to_channel":"yes"}'],
    ['a text require_auth', 'LOGI{"require_auth":"no"}'],
    ['a text message of an error', 'EROR{"code":400,"message":5}'],
  ])('skips only a bad line (%s) and keeps the lines after it', (_name, bad) => {
    const { commands, errors } = parse(`READ{"ts":1}\n${bad}\nMESG{"msg_id":2}\n`);
    expect(commands.map((c) => c.cmd)).toEqual(['READ', 'MESG']);
    expect(errors).toHaveLength(1);
  });

  it('reads the reserved keys of an error reply', () => {
    const [command] = parse(
      'EROR{"code":400302,"message":"bad","req_id":"x","reply_to_channel":true}',
    ).commands;
    expect(command).toMatchObject({
      errorCode: 400302,
      errorMessage: 'bad',
      requestId: 'x',
      replyToChannel: true,
    });
    expect(command!.isError).toBe(true);
  });

  it('asks an acknowledgement only for the codes that expect a reply', () => {
    const acked = ['MESG', 'MEDI', 'FILE', 'FEDI', 'ENTR', 'EXIT', 'READ', 'VOTE'];
    for (const code of [...acked, 'MACK', 'PING', 'LOGI', 'EXPR', 'EROR', 'DELM', 'SYEV']) {
      expect(new Command(code).isAckRequired, code).toBe(acked.includes(code));
    }
  });
});
