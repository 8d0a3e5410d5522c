/*
 * Adds the text and its target languages to the common message options and writes them all as one
 * request map.
 */
import type { JsonMap } from '../../../internal/main/utils/json-reader.ts';
import { BaseMessageCreateParams, withoutNone } from './base-message-create-params.ts';

/** The create parameters of a text message. */
export class UserMessageCreateParams extends BaseMessageCreateParams {
  message: string;
  targetLanguages: string[] = [];

  constructor(message: string) {
    super();
    this.message = message;
  }

  override toJson(): JsonMap {
    const json: JsonMap = {
      ...super.toJson(),
      message: this.message,
      target_langs: [...this.targetLanguages],
    };
    if (this.targetLanguages.length > 0) {
      // Without a prototype, any language string, even '__proto__', becomes an ordinary key. The
      // empty strings stay, since withoutNone removes only null and undefined.
      const translations = Object.create(null) as JsonMap;
      for (const language of this.targetLanguages) translations[language] = '';
      json['translations'] = translations;
    }
    return withoutNone(json);
  }
}
