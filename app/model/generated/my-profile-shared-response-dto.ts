import type { JsonMap } from '../json-reader.ts';
import { Gen, GeneratedValue } from './generated-value.ts';

/** The answer of GET "/space/posts/" followed by a post id and "/my-profile-shared": whether the member already shares the mini profile on that post. */
export class MyProfileSharedResponseDto extends GeneratedValue {
  readonly shared: boolean;

  constructor(value: { shared: boolean }) {
    super();
    this.shared = value.shared;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): MyProfileSharedResponseDto {
    return new MyProfileSharedResponseDto({ shared: Gen.bool(json, 'shared') });
  }

  protected get typeName(): string {
    return 'MyProfileSharedResponseDto';
  }

  protected fields() {
    return [['shared', this.shared]] as const;
  }
}
