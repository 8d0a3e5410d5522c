/*
 * Holds the last successfully read preview of space pokes and tells listeners when it changes. A
 * push or a direct call starts the same read, and a session reset empties the preview.
 */
import type { NarvApi } from '../api/narv-api-service.ts';
import { ChangeNotifier } from '../core/change-notifier.ts';
import type { SessionBound } from '../core/member-session.ts';
import { SpacePokesPreviewDto } from '../model/dto/space-poke-dto.ts';
import { debugLog } from '../util/debug-log.ts';

/** The preview of received space pokes: the latest one and how many wait. */
export class SpacePokeProvider extends ChangeNotifier implements SessionBound {
  preview: SpacePokesPreviewDto | undefined;

  constructor(private readonly api: NarvApi) {
    super();
  }

  async fetchNewSpacePoke(): Promise<void> {
    // Assigned only after the answer has arrived and been parsed, so a failure in either leaves
    // the earlier preview in place.
    this.preview = SpacePokesPreviewDto.fromJson(await this.api.getData('space-poke/preview/space-poke'));
    this.notifyListeners();
  }

  resetSession(): void {
    this.preview = undefined;
    this.notifyListeners();
  }

  onNotificationReceived(): void {
    void this.fetchNewSpacePoke().catch((error: unknown) =>
      debugLog('space-poke preview failed', String(error)),
    );
  }
}
