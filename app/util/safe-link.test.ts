/*
 * Checks what the link functions show and open for addresses that could mislead a reader: a user
 * name before the host, look-alike letters, direction controls, a scheme other than http(s). Each
 * web case pairs the typed address with the text shown for it, where undefined means no link at
 * all.
 */
import { describe, expect, it } from 'vitest';
import { mixesScripts, safeMailLink, safeWebLink } from './safe-link.ts';

// "nаver" and "аррӏе" below are written with Cyrillic letters that look Latin.
describe('safeWebLink', () => {
  // With a port, only the host is swapped: ":8080/x" is cut off before the script check and put
  // back behind the punycode name. "пример.рф" keeps its letters because it is Cyrillic
  // throughout.
  it.each([
    ['https://narv.kr/a?b=1#c', 'https://narv.kr/a?b=1#c'],
    ['https://narv.kr@evil.example/login', undefined],
    ['https://user:pw@narv.kr/', undefined],
    ['https://@evil.example/', undefined],
    ['https://narv.kr%40evil.example/', undefined],
    ['https://nаver.com/login', 'https://xn--nver-53d.com/login'],
    ['https://nаver.com:8080/x', 'https://xn--nver-53d.com:8080/x'],
    ['https://аррӏе.com/', 'https://xn--80ak6aa92e.com/'],
    ['https://пример.рф/', 'https://пример.рф/'],
    ['http://한글.kr/경로', 'http://한글.kr/경로'],
    ['https://narv.kr/\u202Egnp.exe', 'https://narv.kr/gnp.exe'],
    ['https://exa\u202Eelpmaxe.com/a', 'https://exaelpmaxe.com/a'],
    ['https://narv.kr:8443/\u200F\u2066a\u2069\u200E\u202A', 'https://narv.kr:8443/a'],
    ['javascript:alert(1)', undefined],
  ])('%s shows as %s', (address, shown) => {
    const link = safeWebLink(address);
    expect(link?.text).toBe(shown);
    // What opens is what was typed, less the direction controls, whose host the browser reads the same.
    if (link) expect(new URL(link.href).host).toBe(new URL(shown!).host);
  });
});

describe('safeMailLink and mixesScripts', () => {
  it('gives a mail domain the same host rule', () => {
    expect(safeMailLink('me@nаver.com')).toEqual({
      text: 'me@xn--nver-53d.com',
      href: 'mailto:me@xn--nver-53d.com',
    });
    expect(safeMailLink('\u202Eme@narv.kr')?.text).toBe('me@narv.kr');
  });

  // "東京タワー.jp" passes as Han, Katakana and Latin, which one usual mix covers; no usual mix holds
  // Greek beside Latin.
  it.each([
    ['narv.kr', false],
    ['나르브.com', false],
    ['東京タワー.jp', false],
    ['nаver.com', true],
    ['ηarv.kr', true],
    ['пример.рф', false],
  ])('%s mixes scripts: %s', (host, mixed) => {
    expect(mixesScripts(host)).toBe(mixed);
  });
});
