/*
 * Puts the received super pokes on screen and connects their state object to the rest of the app.
 * SpacePokesScreenState gets the api and a set of callbacks for dialogs, confirmation, navigation
 * and the error toast, so it can drive the interface without knowing any component. Taps on a row
 * or the menu call its methods, and its notifications come back through useListenable as a new
 * render.
 */
import { useAppServices } from '../../../../app-services-context.tsx';
import { NarvSpacePokeInvitationDialog } from '../../../../component/dialog/narv-space-poke-invitation-dialog.tsx';
import { NarvAppBar } from '../../../../component/narv-app-bar.tsx';
import type { MenuEntry } from '../../../../component/menu-entry.ts';
import { NarvMenuButton } from '../../../../component/narv-menu-button.tsx';
import { NarvScaffold } from '../../../../component/narv-scaffold.tsx';
import { PagedListView } from '../../../../component/paged-list-view.tsx';
import { RoundedContainer } from '../../../../component/rounded-container.tsx';
import { useRoute } from '../../../../core/navigation/route-context.ts';
import { useListenable } from '../../../../core/use-listenable.ts';
import { useScreenState } from '../../../../core/use-screen-state.ts';
import { CustomTheme } from '../../../../themes/custom-theme.ts';
import { ONE_LINE, TextStyles } from '../../../../themes/text-styles.ts';
import { debugLog } from '../../../../util/debug-log.ts';
import { SpacePokeItem } from './components/space-poke-item.tsx';
import { SPACE_POKES_NOTICE, SpacePokesScreenState } from './space-pokes-screen-state.ts';

/**
 * Exported so the test can look the text up by the same constant.
 */
export const NO_SPACE_POKES_TEXT = '아직 받은 스페이스 슈퍼 포크가 없어요.';

/**
 * Takes the label first and returns the catch handler, so logged('dialog failed') can be passed
 * straight to catch. String() copes with whatever was thrown, Error or not.
 */
const logged = (what: string) => (error: unknown) => debugLog(what, String(error));
/**
 * With a single entry, the menu's onSelected calls the decline directly and ignores the id; a
 * second entry would need a branch there.
 */
const MENU: readonly MenuEntry<'declineAll'>[] = [{ id: 'declineAll', label: '전체 거절하기' }];

/** The super pokes received from the space, twenty at a time, under the notice that keeps the member's profile hidden. */
export function SpacePokesScreen() {
  const { api, navigator, alerts, toast } = useAppServices();
  // Taken during render so that close can name this very route later, whatever has been opened
  // above it by then.
  const route = useRoute();
  const state = useListenable(
    useScreenState(
      () =>
        new SpacePokesScreenState(api, {
          // The state supplies the four actions and the dialog only forwards them, so accepting,
          // declining and navigating stay decided in one place. The result of showDialog is handed
          // back to the state.
          openInvitationDialog: (poke, actions) =>
            navigator.showDialog(() => (
              <NarvSpacePokeInvitationDialog
                spacePoke={poke}
                onDecline={actions.onDecline}
                onAccept={actions.onAccept}
                onOpenProfile={actions.onOpenProfile}
                onOpenPost={actions.onOpenPost}
              />
            )),
          // The callback passed last does nothing; the state goes on from what the call returns.
          confirm: (title, message, confirmText) =>
            alerts.showConfirmAlertDialog(title, message, confirmText, () => {}),
          pushNamed: (name) => navigator.pushNamed(name),
          // Removes the inbox's own route instead of popping, since a pop would take whatever is
          // on top, which may be a dialog.
          close: () => navigator.removeRoute(route),
          showDefaultErrorMessage: () => toast.showDefaultErrorMessage(),
        }),
    ),
  );
  const colors = CustomTheme.color;
  // Handlers start async methods without waiting, and each ends in a logged catch so a failure
  // does not surface as an unhandled rejection. Rows are keyed by uuid, so the remaining rows keep
  // their identity when one above them goes.
  return (
    <NarvScaffold
      appBar={
        <NarvAppBar
          centerTitle
          title={<span style={{ minWidth: 0, ...ONE_LINE }}>스페이스 슈퍼 포크</span>}
          actions={[
            <NarvMenuButton
              key="more"
              entries={MENU}
              onSelected={() => void state.rejectAllSpacePokes().catch(logged('decline all failed'))}
            />,
          ]}
        />
      }
      body={
        <PagedListView list={state.list} testId="space-pokes" style={{ padding: '16px 16px 40px' }}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <RoundedContainer
              width="100%"
              radius={16}
              color={colors.gray2}
              padding="16px 12px"
              style={{ boxSizing: 'border-box' }}
            >
              <p
                style={{
                  margin: 0,
                  textAlign: 'center',
                  whiteSpace: 'pre-line',
                  wordBreak: 'keep-all',
                  ...TextStyles.captionNormal(colors.gray6),
                }}
              >
                {SPACE_POKES_NOTICE}
              </p>
            </RoundedContainer>
            {state.spacePokes.map((poke) => (
              <SpacePokeItem
                key={poke.uuid}
                spacePoke={poke}
                onOpenDialog={() => void state.openSpacePokeDialog(poke).catch(logged('dialog failed'))}
                onOpenProfile={() =>
                  void state.moveToSpacePokeProfile(poke).catch(logged('opening the profile failed'))
                }
              />
            ))}
            {state.list.isEmpty ? (
              <p style={{ margin: '48px 0 0', textAlign: 'center', ...TextStyles.bodyNormal(colors.gray4) }}>
                {NO_SPACE_POKES_TEXT}
              </p>
            ) : null}
          </div>
        </PagedListView>
      }
    />
  );
}
