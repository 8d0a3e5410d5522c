import { pathSegment } from '../../../../api/api-response.ts';
import { ReportSource } from '../../../../const/report-source.ts';
import { ReportType } from '../../../../const/report-type.ts';
import { ChangeNotifier } from '../../../../core/change-notifier.ts';
import { MiniProfileDto } from '../../../../model/dto/mini-profile-dto.ts';
import { Json } from '../../../../model/json-reader.ts';
import { StringUtil } from '../../../../util/string-util.ts';
import { DEFAULT_ERROR_MESSAGE } from '../../../../util/toast-util.ts';
import { SpacePaths, targetPath, type SpaceTargetKind } from '../component/space-paths.ts';
import { SpacePokeSender } from '../component/space-poke-sender.ts';
import type { SpaceServices } from '../space-services.ts';

/** What a mini-profile screen loads, pokes and reports, by the item it was opened from. */
export interface MiniProfileTargetPaths {
  readonly profilePath: string;
  /** The item's own path; the space poke goes to it + "/space-poke". */
  readonly pokeTargetPath: string;
  readonly reportSource: ReportSource;
}

export function postMiniProfilePaths(postUuid: string): MiniProfileTargetPaths {
  return {
    profilePath: `${SpacePaths.post(postUuid)}/profile`,
    pokeTargetPath: SpacePaths.post(postUuid),
    reportSource: ReportSource.post,
  };
}

/** A comment's or a reply's author: the row says which, so the poke and the report reach that very item. */
export function universalMiniProfilePaths(uuid: string, kind: SpaceTargetKind): MiniProfileTargetPaths {
  return {
    profilePath: `space/universal/${pathSegment(uuid)}/profile`,
    pokeTargetPath: targetPath(kind, uuid),
    reportSource: kind === 'reply' ? ReportSource.reply : ReportSource.comment,
  };
}

/** The route's "kind", by which a row tells the universal screen what its uuid names. */
export function readTargetKind(value: unknown): SpaceTargetKind {
  return value === 'reply' ? 'reply' : 'comment';
}

export const MiniProfileTexts = {
  age: (age: number) => `만${age}세`,
  /** An absent value shows "-". */
  value: (value: string | undefined) => (value === undefined || value === '' ? '-' : value),
  height: (height: number | undefined) => MiniProfileTexts.value(StringUtil.getHeightString(height)),
};

/** A space author's mini profile: loaded once (the server charges it), with the space poke and the report. */
export class MiniProfileScreenState extends ChangeNotifier {
  profile: MiniProfileDto | undefined;
  readonly pokes: SpacePokeSender;
  private closed = false;

  constructor(
    readonly uuid: string,
    private readonly paths: MiniProfileTargetPaths,
    private readonly services: SpaceServices,
  ) {
    super();
    this.pokes = new SpacePokeSender(services, () => this.notifyListeners());
  }

  initState(): void {
    void this.fetchData().catch((error: unknown) => this.services.log('mini profile load failed', error));
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }

  /** The fork balance is read again after a successful load: opening may have cost forks. */
  async fetchData(): Promise<void> {
    const response = await this.services.api.get(this.paths.profilePath, { needForkCountUpdate: true });
    if (!response.isSuccess || !response.data) return;
    try {
      const profile = MiniProfileDto.fromJson(Json.requiredMap(response.data, 'profile'));
      if (this.closed) return;
      this.profile = profile;
      this.notifyListeners();
    } catch (error) {
      this.services.log('mini profile unreadable', error);
      this.services.toast(DEFAULT_ERROR_MESSAGE);
    }
  }

  async spacePoke(): Promise<void> {
    if (!this.profile) return;
    await this.pokes.poke(this.profile, this.paths.pokeTargetPath);
  }

  /** Works before the profile is loaded: it needs only the route's uuid. */
  report(): Promise<void> {
    return this.services.dialogs.report(this.paths.reportSource, ReportType.profile(), this.uuid);
  }
}
