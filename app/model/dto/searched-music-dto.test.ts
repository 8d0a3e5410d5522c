/*
 * Checks how a song is read from a search answer in XML and from its stored JSON text, and how
 * HTML text is decoded. The XML cases assemble a whole answer from small string pieces, parse it
 * with the real parser and hand the first item to the reader, so parser and reader are tested
 * together. The failing cases leave out or spoil one piece of an otherwise complete item.
 */
import { describe, expect, it } from 'vitest';
import { decodeHtmlEntities } from '../decode-html-entities.ts';
import { parseXmlDocument } from '../xml-element.ts';
import { SearchedMusicDto, SongXmlReadError } from './searched-music-dto.ts';

const item = (id: string, body: string) => `<item id="${id}">${body}</item>`;
const parts = {
  title: '<title><![CDATA[Tom &amp; Jerry &#39;s <b>Song</b>]]></title>',
  artist: '<maniadb:artist id="9"><name><![CDATA[아이유]]></name></maniadb:artist>',
  image: '<image><![CDATA[https://img.maniadb/1.jpg]]></image>',
};
/**
 * The channel has a title of its own outside the items, which must not be taken for a song's
 * title. The root declares the maniadb prefix that the artist element uses.
 */
const fixture = (items: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0" xmlns:maniadb="http://www.maniadb.com"><channel>` +
  `<title>maniadb</title>${items}</channel></rss>`;

function onlyItem(xml: string) {
  return parseXmlDocument(xml).descendants('item')[0]!;
}

describe('SearchedMusicDto.fromXml', () => {
  it('reads a song, decoding the entities of its title', () => {
    // CDATA passes the title through the XML parser with its entities and tags still literal, so
    // only the HTML decoding step turns "&amp;" into "&" and drops the b tags.
    const song = SearchedMusicDto.fromXml(
      onlyItem(fixture(item('123', parts.title + parts.artist + parts.image))),
    );
    expect(song).toEqual(
      new SearchedMusicDto("Tom & Jerry 's Song", '아이유', 'https://img.maniadb/1.jpg', 123),
    );
  });

  it('takes the first name under the artist element, not another name of the item', () => {
    const body = `<album><name>앨범</name></album>${parts.title}${parts.artist}${parts.image}`;
    expect(SearchedMusicDto.fromXml(onlyItem(fixture(item('1', body)))).artist).toBe('아이유');
  });

  // The third case keeps a bare name in the item, to show that it cannot stand in for the artist
  // element.
  it.each([
    ['the "id" attribute is not an integer', item('x1', parts.title + parts.artist + parts.image)],
    ['"title" is missing', item('1', parts.artist + parts.image)],
    ['"maniadb:artist" is missing', item('1', `${parts.title}<name>누구</name>${parts.image}`)],
    ['"name" is missing', item('1', `${parts.title}<maniadb:artist></maniadb:artist>${parts.image}`)],
    ['"image" is missing', item('1', parts.title + parts.artist)],
  ])('fails when %s', (_, xml) => {
    expect(() => SearchedMusicDto.fromXml(onlyItem(fixture(xml)))).toThrow(SongXmlReadError);
  });

  it('round-trips the stored form', () => {
    const song = new SearchedMusicDto('밤편지', '아이유', 'https://img/1.jpg', 5);
    // JSON.parse keeps the order of these keys, so this pins the order in the stored text too.
    expect(Object.keys(JSON.parse(song.toJsonString()) as object)).toEqual([
      'id',
      'title',
      'artist',
      'photoUrl',
    ]);
    expect(SearchedMusicDto.fromJson(JSON.parse(song.toJsonString()) as Record<string, unknown>)).toEqual(
      song,
    );
    expect(() => SearchedMusicDto.fromJson({ id: 5, title: '밤편지', photoUrl: 'p' })).toThrow('"artist"');
  });
});

describe('decodeHtmlEntities', () => {
  // An escaped script tag comes out as visible text, while a real img tag vanishes. An unknown
  // entity stays as written, and code point 0 becomes the replacement character U+FFFD.
  it.each([
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
    ['<img src=x onerror="alert(1)">사랑&#xAC00;', '사랑가'],
    ['&unknown; &#0;', '&unknown; \ufffd'],
  ])('%j gives %j', (html, text) => {
    expect(decodeHtmlEntities(html)).toBe(text);
  });
});
