/*
 * Pins down how `chatTextParts` cuts a message into text and link parts. The table compares whole
 * results, so the order of the parts and the text between links count too; a second test holds the
 * links against the launcher's own check.
 */
import { describe, expect, it } from 'vitest';
import { isLaunchableAddress } from '../../../../platform/url-launcher.ts';
import { chatTextParts } from './chat-links.ts';

describe('links in a chat message', () => {
  it.each([
    ['plain 텍스트', [{ kind: 'text', text: 'plain 텍스트' }]],
    [
      '여기 https://narv.kr/a?b=1. 봐',
      [
        { kind: 'text', text: '여기 ' },
        { kind: 'link', text: 'narv.kr/a?b=1', href: 'https://narv.kr/a?b=1' },
        { kind: 'text', text: '. 봐' },
      ],
    ],
    [
      '메일 me@narv.kr',
      [
        { kind: 'text', text: '메일 ' },
        { kind: 'link', text: 'me@narv.kr', href: 'mailto:me@narv.kr' },
      ],
    ],
    ['ftp://narv.kr <b>x</b>', [{ kind: 'text', text: 'ftp://narv.kr <b>x</b>' }]],
    [
      '봐 https://narv.kr@evil.example/login 요',
      [{ kind: 'text', text: '봐 https://narv.kr@evil.example/login 요' }],
    ],
    [
      'https://nаver.com/\u202Egnp.exe',
      [{ kind: 'link', text: 'xn--nver-53d.com/gnp.exe', href: 'https://nаver.com/gnp.exe' }],
    ],
  ])('%s', (text, parts) => {
    expect(chatTextParts(text)).toEqual(parts);
  });

  it('makes links only of addresses the launcher opens', () => {
    const links = chatTextParts('http://a.kr https://b.kr/x me@narv.kr ftp://d.kr').filter(
      (part) => part.kind === 'link',
    );
    // Fixing the list first keeps the loop below from passing on an empty one.
    expect(links.map((link) => link.href)).toEqual(['http://a.kr', 'https://b.kr/x', 'mailto:me@narv.kr']);
    for (const link of links) expect(isLaunchableAddress(link.href)).toBe(true);
  });
});
