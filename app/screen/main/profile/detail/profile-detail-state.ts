import { NarvCommonError, pathSegment } from '../../../../api/api-response.ts';
import type { NarvApi } from '../../../../api/narv-api-service.ts';
import { ChangeNotifier } from '../../../../core/change-notifier.ts';
import { ProfileCardDetailDto } from '../../../../model/dto/profile-card-detail-dto.ts';
import { Json, type JsonMap } from '../../../../model/json-reader.ts';

/** The dialogs of the profile actions; each resolves once the member has answered. */
export interface ProfileDetailDialogs {
  /** The 3-fork poke question; true for "네". */
  confirmPoke(nickname: string): Promise<boolean>;
  /** The 8-fork super poke (or, when it cannot be sent, the notice); the first message when one is sent. */
  superPoke(canSuperPoke: boolean, nickname: string | undefined): Promise<string | undefined>;
  /** The 4-fork question before opening a chat; true when confirmed. */
  confirmOpenChat(nickname: string): Promise<boolean>;
}

/** Where the actions lead; the screen knows its own route, so these act on it even when it is no longer on top. */
export interface ProfileDetailRoutes {
  /** Opens the chat room over the screen. */
  openRoom(channelUrl: string): void;
  /** Puts the chat room in the screen's place; the screen below gets true. */
  replaceWithRoom(channelUrl: string): void;
  /** Closes the screen with a result. */
  close(result: unknown): void;
}

export interface ProfileDetailServices {
  readonly api: Pick<NarvApi, 'get' | 'post' | 'patch'>;
  readonly dialogs: ProfileDetailDialogs;
  readonly routes: ProfileDetailRoutes;
  toast(message: string): void;
  showDefaultError(): void;
  /** Logs a failure that nobody is shown. */
  log(what: string, error: unknown): void;
}

/** One button of the bar under a profile. */
export interface ProfileDetailButton {
  readonly text: string;
  readonly icon?: string;
  readonly enabled: boolean;
  readonly onTap: () => void;
}

export interface ProfileDetailButtons {
  readonly left: ProfileDetailButton;
  readonly right: ProfileDetailButton;
  /** Space-poke answers: the quiet left and the highlighted right colour in both states. */
  readonly answerColors?: boolean;
}

export const pokedMessage = (nickname: string) => `${nickname}님을 콕 찔렀어요`;
export const superPokedMessage = (nickname: string) => `${nickname}님을 슈퍼포크로 찔렀어요`;

const channelUrlOf = (data: JsonMap | undefined) =>
  data === undefined ? undefined : Json.optionalString(data, 'channelUrl');

/** Where a screen's profile comes from: its load request, and whom its pokes go to. */
export interface ProfileSource {
  readonly loadPath: string;
  pokeTarget(profile: ProfileCardDetailDto | undefined): string | undefined;
}

export const ProfileSource = {
  /** A member named by the route: the load and the pokes go to that member. */
  member(uid: string): ProfileSource {
    return { loadPath: `users/${pathSegment(uid)}/profile`, pokeTarget: () => uid };
  },
  /** A special card names no member: the pokes go to the loaded profile's member. */
  specialCard(uuid: string): ProfileSource {
    return {
      loadPath: `card/special-cards/${pathSegment(uuid)}/profile`,
      pokeTarget: (profile) => profile?.uid,
    };
  },
  /** The member's own profile, which nobody pokes. */
  own(): ProfileSource {
    return { loadPath: 'my/profile', pokeTarget: () => undefined };
  },
};

/**
 * What every profile detail screen shares: the profile, loaded once, and the actions on it. While an action that
 * costs forks (or answers a space poke) is asked or on its way, `actionRunning` holds and the screen's buttons are
 * off, so a second tap cannot pay twice; they come back with the answer, a refusal included.
 */
export abstract class ProfileDetailState extends ChangeNotifier {
  profile: ProfileCardDetailDto | undefined;
  actionRunning = false;
  private started = false;
  private closed = false;

  constructor(
    protected readonly services: ProfileDetailServices,
    protected readonly source: ProfileSource,
  ) {
    super();
  }
  /** The buttons under the profile; none for the preview. */
  abstract buildBottomWidget(): ProfileDetailButtons | undefined;

  initState(): void {
    if (this.started) return;
    this.started = true;
    void this.fetchData().catch((error: unknown) => this.services.log('profile load failed', error));
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }

  get nickname(): string {
    return this.profile?.nickname ?? '';
  }

  /** The REST client has toasted a refused answer; an unreadable one or a failed send gets the default error. */
  async fetchData(): Promise<void> {
    let profile: ProfileCardDetailDto;
    try {
      const response = await this.services.api.get(this.source.loadPath);
      if (!response.isSuccess || !response.data) return;
      profile = ProfileCardDetailDto.fromJson(Json.requiredMap(response.data, 'profile'));
    } catch (error) {
      this.services.log('profile unreadable', error);
      // A request that failed as a whole was told by the REST client.
      if (!(error instanceof NarvCommonError)) this.services.showDefaultError();
      return;
    }
    if (this.closed) return;
    this.profile = profile;
    this.onProfileChanged();
    this.notifyListeners();
  }

  /** Runs after loading and after every successful action. */
  protected onProfileChanged(): void {}

  /**
   * Runs one action at a time. A request that could not be sent at all is told with the default error; refusals
   * were told by the REST client.
   */
  protected async runAction(what: string, action: () => Promise<void>): Promise<void> {
    if (this.actionRunning) return;
    this.actionRunning = true;
    this.notifyListeners();
    try {
      await action();
    } catch (error) {
      this.services.log(what, error);
      // The client's common error follows its own toast of the refusal.
      if (!(error instanceof NarvCommonError)) this.services.showDefaultError();
    } finally {
      this.actionRunning = false;
      this.notifyListeners();
    }
  }

  /** Starts a tap's work; its failures were already handled, so only an unexpected one is logged. */
  protected run(task: Promise<unknown>): void {
    task.catch((error: unknown) => this.services.log('profile action failed', error));
  }

  protected pokePath(uid: string, action: string): string {
    return `users/${pathSegment(uid)}/profile/${action}`;
  }

  get canPoke(): boolean {
    return !this.actionRunning && this.profile?.canPoke === true;
  }

  get canSuperPoke(): boolean {
    return !this.actionRunning && this.profile?.canSuperPoke === true;
  }

  /** The charged poke, asked first; the screens of members one may poke show it on the left. */
  protected pokeButton(): ProfileDetailButton {
    return {
      text: ' 콕 찌르기',
      icon: 'ic_poke.svg',
      enabled: this.canPoke,
      onTap: () => this.run(this.pokeUser(true)),
    };
  }

  protected superPokeButton(superPoke: () => Promise<unknown>): ProfileDetailButton {
    return {
      text: ' 슈퍼 포크',
      icon: 'ic_super_poke.svg',
      enabled: this.canSuperPoke,
      onTap: () => this.run(superPoke()),
    };
  }

  pokeUser(withConfirmation: boolean): Promise<void> {
    if (!this.canPoke) return Promise.resolve();
    return this.runAction('poke failed', async () => {
      if (withConfirmation && !(await this.services.dialogs.confirmPoke(this.nickname))) return;
      const uid = this.source.pokeTarget(this.profile);
      if (uid === undefined) return;
      const response = await this.services.api.post(this.pokePath(uid, 'poke'));
      if (response.isSuccess) this.onPokeSuccess();
    });
  }

  protected onPokeSuccess(): void {
    if (!this.profile) return;
    this.profile.canPoke = false;
    this.onProfileChanged();
    this.services.toast(pokedMessage(this.nickname));
  }
}

/** The two card screens: poke, super poke with a first message, and the hint that a super poke is still open. */
export abstract class ProfileDetailCardStateBase extends ProfileDetailState {
  showSuperPokeHint = false;

  buildBottomWidget(): ProfileDetailButtons {
    return { left: this.pokeButton(), right: this.superPokeButton(() => this.superPokeUser()) };
  }

  protected override onProfileChanged(): void {
    this.updateSuperPokeBubbleState();
  }

  /** After a poke, a super poke is still possible: the hint says it is worth it. */
  updateSuperPokeBubbleState(): void {
    this.showSuperPokeHint = this.profile?.canSuperPoke === true && this.profile.canPoke === false;
  }

  closeSuperPokeHint(): void {
    this.showSuperPokeHint = false;
    this.notifyListeners();
  }

  superPokeUser(): Promise<void> {
    if (!this.canSuperPoke) return Promise.resolve();
    return this.runAction('super poke failed', async () => {
      const greeting = await this.services.dialogs.superPoke(true, this.profile?.nickname);
      const uid = this.source.pokeTarget(this.profile);
      if (greeting === undefined || uid === undefined) return;
      const response = await this.services.api.post(this.pokePath(uid, 'super-poke'), {
        body: { content: greeting },
      });
      if (response.isSuccess) this.onSuperPokeSuccess(channelUrlOf(response.data));
    });
  }

  /** The server has charged and opened the room: it opens over this screen, whose buttons stay off. */
  protected onSuperPokeSuccess(channelUrl: string | undefined): void {
    if (channelUrl !== undefined) this.services.routes.openRoom(channelUrl);
    else this.services.log('super poke answered no room', undefined);
    if (!this.profile) return;
    this.profile.canSuperPoke = false;
    this.profile.canPoke = false;
    this.onProfileChanged();
    this.services.toast(superPokedMessage(this.nickname));
  }
}

export class ProfileDetailCardScreenState extends ProfileDetailCardStateBase {
  constructor(
    readonly uid: string,
    services: ProfileDetailServices,
  ) {
    super(services, ProfileSource.member(uid));
  }
}

/** A special card names no member in its route: the actions go to the loaded profile's member. */
export class ProfileDetailSpecialCardScreenState extends ProfileDetailCardStateBase {
  constructor(
    readonly uuid: string,
    services: ProfileDetailServices,
  ) {
    super(services, ProfileSource.specialCard(uuid));
  }
}

/** A chat partner's profile: a poke, and a super poke that is never offered from here. */
export class ProfileDetailChatScreenState extends ProfileDetailState {
  constructor(
    readonly uid: string,
    services: ProfileDetailServices,
  ) {
    super(services, ProfileSource.member(uid));
  }

  buildBottomWidget(): ProfileDetailButtons {
    return {
      left: this.pokeButton(),
      right: this.superPokeButton(() => this.services.dialogs.superPoke(false, this.profile?.nickname)),
    };
  }
}

/** The profile of someone who poked: a free poke back, or a chat for forks. */
export class ProfileDetailPokeScreenState extends ProfileDetailState {
  constructor(
    readonly uid: string,
    services: ProfileDetailServices,
  ) {
    super(services, ProfileSource.member(uid));
  }

  get canChat(): boolean {
    return !this.actionRunning && this.profile?.canChat === true;
  }

  buildBottomWidget(): ProfileDetailButtons {
    return {
      left: {
        text: ' 콕 찌르기(무료)',
        icon: 'ic_poke.svg',
        enabled: this.canPoke,
        onTap: () => this.run(this.pokeUser(false)),
      },
      right: {
        text: ' 대화창 열기',
        icon: 'ic_super_poke.svg',
        enabled: this.canChat,
        onTap: () => this.run(this.onClickOpenChat()),
      },
    };
  }

  onClickOpenChat(): Promise<void> {
    if (!this.canChat) return Promise.resolve();
    return this.runAction('open chat failed', async () => {
      if (!(await this.services.dialogs.confirmOpenChat(this.nickname))) return;
      const response = await this.services.api.post(this.pokePath(this.uid, 'chat'));
      const channelUrl = response.isSuccess ? channelUrlOf(response.data) : undefined;
      if (channelUrl === undefined) return;
      this.services.routes.openRoom(channelUrl);
      if (this.profile) this.profile.canChat = false;
    });
  }
}

/** A super poke received in the space: accept (the room takes this screen's place) or decline. */
export class ProfileDetailSpacePokeScreenState extends ProfileDetailState {
  constructor(
    readonly spacePokeUuid: string,
    readonly uid: string,
    services: ProfileDetailServices,
  ) {
    super(services, ProfileSource.member(uid));
  }

  private answerPath(answer: 'accept' | 'decline'): string {
    return `space-poke/space-pokes/${pathSegment(this.spacePokeUuid)}/${answer}`;
  }

  /** Both answers work before the profile has arrived: they need only the route. */
  buildBottomWidget(): ProfileDetailButtons {
    return {
      left: {
        text: '거절하기',
        enabled: !this.actionRunning,
        onTap: () => this.run(this.declineSpacePoke()),
      },
      right: {
        text: '수락하기',
        enabled: !this.actionRunning,
        onTap: () => this.run(this.acceptSpacePoke()),
      },
      answerColors: true,
    };
  }

  /** A refusal was toasted by the REST client (the PATCH then fails) and the screen stays. */
  acceptSpacePoke(): Promise<void> {
    return this.runAction('accepting the space poke failed', async () => {
      const response = await this.services.api.patch(this.answerPath('accept'));
      const channelUrl = channelUrlOf(response.data);
      if (channelUrl === undefined) throw new Error('accepting answered no "channelUrl"');
      this.services.routes.replaceWithRoom(channelUrl);
    });
  }

  declineSpacePoke(): Promise<void> {
    return this.runAction('declining the space poke failed', async () => {
      await this.services.api.patch(this.answerPath('decline'));
      this.services.routes.close(true);
    });
  }
}

/** The member's own profile as others see it. */
export class ProfileDetailPreviewScreenState extends ProfileDetailState {
  constructor(services: ProfileDetailServices) {
    super(services, ProfileSource.own());
  }

  buildBottomWidget(): undefined {
    return undefined;
  }
}
