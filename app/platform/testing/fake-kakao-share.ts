import type { KakaoShare } from '../kakao-share.ts';

export class FakeKakaoShare implements KakaoShare {
  readonly shared: string[] = [];
  /** Makes the next shares fail, as a refused share sheet does. */
  failWith: Error | undefined;

  async shareInviteCode(code: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push(code);
  }
}
