import type { JsonMap } from '../json-reader.ts';
import { Gen, GeneratedValue } from './generated-value.ts';

/** The answer of GET "/space/universal/" followed by an id and "/profile-opened": whether the member has already opened that mini profile. */
export class MyProfileOpenedResponseDto extends GeneratedValue {
  readonly opened: boolean;

  constructor(value: { opened: boolean }) {
    super();
    this.opened = value.opened;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): MyProfileOpenedResponseDto {
    return new MyProfileOpenedResponseDto({ opened: Gen.bool(json, 'opened') });
  }

  protected get typeName(): string {
    return 'MyProfileOpenedResponseDto';
  }

  protected fields() {
    return [['opened', this.opened]] as const;
  }
}
