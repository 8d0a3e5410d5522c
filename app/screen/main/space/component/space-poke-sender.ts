import type { SpaceServices } from '../space-services.ts';

export interface SpacePokeTarget {
  canSpacePoke: boolean;
  readonly nickname: string;
}

export function spacePokeSuccessMessage(nickname: string): string {
  return `${nickname}님을 슈퍼포크로 찔렀어요.`;
}

/**
 * Sends one space poke (a super poke from the board, 8 forks) at a time: a tap while one is asked or sent does
 * nothing, so a quick second tap can never pay twice. After a success the target can no longer be poked.
 */
export class SpacePokeSender {
  private running = false;

  constructor(
    private readonly services: SpaceServices,
    private readonly onChanged: () => void,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  /** `path` is the target's own path (".../space-poke" is added); true when the poke was sent. */
  async poke(target: SpacePokeTarget, path: string): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      const greeting = await this.services.dialogs.superPoke(target.canSpacePoke, target.nickname);
      if (greeting === undefined) return false;
      const response = await this.services.api.post(`${path}/space-poke`, { body: { content: greeting } });
      if (!response.isSuccess) return false;
      this.services.toast(spacePokeSuccessMessage(target.nickname));
      target.canSpacePoke = false;
      this.onChanged();
      return true;
    } catch (error) {
      this.services.log('space poke failed', error);
      return false;
    } finally {
      this.running = false;
    }
  }
}
