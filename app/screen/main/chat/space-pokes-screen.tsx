/*
 * Loads the first twenty space pokes into a listenable state object and draws them as a plain list
 * of buttons. The component builds the state from the app services, listens to it and starts one
 * load when it appears. A tap opens the invitation dialog, whose callbacks come back into the same
 * state object to send a PATCH or push a route. After an answer to a poke the list is fetched
 * again from the server instead of being edited locally, so the rows shown come from the last
 * successful load.
 */
import { useEffect, useMemo } from 'react';
import type { NarvApi } from '../../../api/narv-api-service.ts';
import { useAppServices } from '../../../app-services-context.tsx';
import { pathSegment } from '../../../api/api-response.ts';
import { NarvSpacePokeInvitationDialog } from '../../../component/dialog/narv-space-poke-invitation-dialog.tsx';
import { ChangeNotifier } from '../../../core/change-notifier.ts';
import type { NarvNavigator } from '../../../core/navigation/narv-navigator.ts';
import { useListenable } from '../../../core/use-listenable.ts';
import { SpacePokeDto } from '../../../model/dto/space-poke-dto.ts';
import { Json } from '../../../model/json-reader.ts';
import { debugLog } from '../../../util/debug-log.ts';
import { PlaceholderScreen } from '../../common/placeholder-screen.tsx';

/** The space-poke inbox's state: its first page and what its invitation dialog does with one poke. */
export class SpacePokesScreenState extends ChangeNotifier {
  spacePokes: SpacePokeDto[] = [];

  constructor(
    private readonly api: NarvApi,
    private readonly navigator: NarvNavigator,
  ) {
    super();
  }

  async reload(): Promise<void> {
    const response = await this.api.get('space-poke/space-pokes?offset=0&limit=20');
    // An answer without success or without a body leaves the previous rows in place and notifies
    // nobody.
    if (!response.isSuccess || !response.data) return;
    // The field is assigned after the whole list has been mapped, so a row that throws keeps the
    // old rows and skips the notification below.
    this.spacePokes = Json.mapList(
      Json.requiredList(response.data, 'spacePokes'),
      'spacePokes',
      SpacePokeDto.fromJson,
    );
    this.notifyListeners();
  }

  openSpacePokeDialog(spacePoke: SpacePokeDto): Promise<unknown> {
    // The dialog's callbacks return nothing to wait on, so a rejection has to end here in the log
    // or it would go unhandled.
    const failed = (error: unknown) => debugLog('space poke action failed', String(error));
    return this.navigator.showDialog(() => (
      <NarvSpacePokeInvitationDialog
        spacePoke={spacePoke}
        onDecline={(poke) => void this.declineSpacePoke(poke).catch(failed)}
        onAccept={(poke) => void this.acceptSpacePoke(poke).catch(failed)}
        onOpenProfile={(poke) => void this.moveToSpacePokeProfile(poke).catch(failed)}
        onOpenPost={(poke) => this.moveToSpacePost(poke)}
      />
    ));
  }

  /** A refused PATCH fails after the client's toast, and nothing further happens. */
  async acceptSpacePoke(spacePoke: SpacePokeDto): Promise<void> {
    const response = await this.api.patch(`space-poke/space-pokes/${pathSegment(spacePoke.uuid)}/accept`);
    // The reload finishes before the answer is read, so the list is also fetched again when the
    // missing channel URL makes this method throw.
    await this.reload();
    const channelUrl = response.data ? Json.requiredString(response.data, 'channelUrl') : undefined;
    if (channelUrl === undefined) throw new Error('accepting a space poke answered no "channelUrl"');
    await this.navigator.pushNamed(`/chat/room/${pathSegment(channelUrl)}`);
  }

  async declineSpacePoke(spacePoke: SpacePokeDto): Promise<void> {
    await this.api.patch(`space-poke/space-pokes/${pathSegment(spacePoke.uuid)}/decline`);
    await this.reload();
  }

  async moveToSpacePokeProfile(spacePoke: SpacePokeDto): Promise<void> {
    const result = await this.navigator.pushNamed(
      `/profile/detail/space-poke/${pathSegment(spacePoke.uuid)}/${pathSegment(spacePoke.spacePokeUser.uid)}`,
    );
    // Just a strict true from the closed route causes a reload; undefined, as after a plain back
    // step, keeps the rows.
    if (result === true) await this.reload();
  }

  moveToSpacePost(spacePoke: SpacePokeDto): void {
    // This method catches its own failure and returns nothing, which is why the dialog can call it
    // without a catch of its own.
    void this.navigator
      .pushNamed(`/space/post/${pathSegment(spacePoke.postUuid)}`)
      .catch((error: unknown) => debugLog('opening the post failed', String(error)));
  }
}

/** Stands in for the space-poke inbox until the chat screens exist: its list opens the invitation dialog. */
export function SpacePokesScreen() {
  const { api, navigator } = useAppServices();
  // The memo keeps one state across renders; a new one on each render would start with no rows and
  // set off the effect's load again.
  const state = useMemo(() => new SpacePokesScreenState(api, navigator), [api, navigator]);
  useListenable(state);
  useEffect(() => {
    void state.reload().catch((error: unknown) => debugLog('space pokes failed', String(error)));
  }, [state]);
  return (
    <div>
      <PlaceholderScreen title="SpacePokesScreen" />
      <ul>
        {state.spacePokes.map((poke) => (
          <li key={poke.uuid}>
            <button type="button" onClick={() => void state.openSpacePokeDialog(poke)}>
              {poke.spaceNickname}: {poke.message}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
