import { decodeHtmlEntities } from '../decode-html-entities.ts';
import { Json, type JsonMap } from '../json-reader.ts';
import type { XmlElement } from '../xml-element.ts';

/** A song could not be read from one result element of the song search answer. */
export class SongXmlReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SongXmlReadError';
  }
}

/** A song: a song search result, or the favourite song stored as JSON text in an answer. */
export class SearchedMusicDto {
  constructor(
    readonly title: string,
    readonly artist: string,
    /** The album picture's address. */
    readonly photoUrl: string,
    /** The song service's id of the song. */
    readonly id: number,
  ) {}

  /** Reads one "item" element of the song search answer. */
  static fromXml(item: XmlElement): SearchedMusicDto {
    const idText = item.attributes.get('id');
    if (idText === undefined || !/^[+-]?\d+$/.test(idText.trim())) {
      throw new SongXmlReadError(`song "id" attribute is not an integer: ${JSON.stringify(idText)}`);
    }
    const title = required(item.firstDescendant('title'), 'title');
    const artist = required(
      required(item.firstDescendant('maniadb:artist'), 'maniadb:artist').firstDescendant('name'),
      'name',
    );
    const image = required(item.firstDescendant('image'), 'image');
    return new SearchedMusicDto(
      decodeHtmlEntities(title.innerText),
      artist.innerText,
      image.innerText,
      parseInt(idText, 10),
    );
  }

  /** Reads a stored favourite song. */
  static fromJson(json: JsonMap): SearchedMusicDto {
    return new SearchedMusicDto(
      Json.requiredString(json, 'title'),
      Json.requiredString(json, 'artist'),
      Json.requiredString(json, 'photoUrl'),
      Json.requiredInt(json, 'id'),
    );
  }

  /** The stored form. */
  toJsonString(): string {
    return JSON.stringify({ id: this.id, title: this.title, artist: this.artist, photoUrl: this.photoUrl });
  }
}

function required(element: XmlElement | undefined, name: string): XmlElement {
  if (element === undefined) throw new SongXmlReadError(`song element "${name}" is missing`);
  return element;
}
