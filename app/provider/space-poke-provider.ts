import { NarvApiService } from '../api/narv-api-service.ts';
import { ChangeNotifier } from '../core/change-notifier.ts';
import { SpacePokesPreviewDto } from '../model/dto/space-poke-dto.ts';
import { debugLog } from '../util/debug-log.ts';

/** The preview of received space pokes: the latest one and how many wait. */
export class SpacePokeProvider extends ChangeNotifier {
  preview: SpacePokesPreviewDto | undefined;

  async fetchNewSpacePoke(): Promise<void> {
    const response = await new NarvApiService().get('space-poke/preview/space-poke');
    if (!response.isSuccess || !response.data) {
      throw new Error(`GET space-poke/preview/space-poke failed with status ${response.statusCode}`);
    }
    this.preview = SpacePokesPreviewDto.fromJson(response.data);
    this.notifyListeners();
  }

  onNotificationReceived(): void {
    void this.fetchNewSpacePoke().catch((error: unknown) =>
      debugLog('space-poke preview failed', String(error)),
    );
  }
}
