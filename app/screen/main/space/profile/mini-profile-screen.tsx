/*
 * Draws a mini profile from a state object that it creates from its props and listens to. The app
 * bar and its report entry do not wait for the load, while the body stays empty until the state
 * holds a profile, and so also after a failed load. Taps call into the state, which does the
 * sending.
 */
import { NarvAppBar } from '../../../../component/narv-app-bar.tsx';
import type { MenuEntry } from '../../../../component/menu-entry.ts';
import { NarvMenuButton } from '../../../../component/narv-menu-button.tsx';
import { NarvImage } from '../../../../component/narv-image.tsx';
import { NarvScaffold } from '../../../../component/narv-scaffold.tsx';
import { RoundedButton } from '../../../../component/rounded-button.tsx';
import { Widgets } from '../../../../component/widgets.tsx';
import { CustomTheme } from '../../../../themes/custom-theme.ts';
import { TextStyles } from '../../../../themes/text-styles.ts';
import type { SpaceServices } from '../space-services.ts';
import { useScreenState } from '../../../../core/use-screen-state.ts';
import { useListenable } from '../../../../core/use-listenable.ts';
import { MiniProfileContent } from './mini-profile-content.tsx';
import { MiniProfileScreenState, type MiniProfileTargetPaths } from './mini-profile-screen-state.ts';

/**
 * The menu's onSelected below ignores which entry was chosen, which is right only while this list
 * has one entry.
 */
const MENU: readonly MenuEntry<'report'>[] = [{ id: 'report', label: '신고하기' }];

/** The frame both mini-profile screens share: the nickname as title, the report menu, photo, details and the poke. */
export function MiniProfileScreen({
  uuid,
  paths,
  services,
}: {
  /**
   * Goes to the report dialog as its target, while the requests take their addresses from paths,
   * so both must name the same item.
   */
  uuid: string;
  paths: MiniProfileTargetPaths;
  services: SpaceServices;
}) {
  // The loaded profile lives on this object, so the screen depends on getting the same state back
  // on each render. Callers build a fresh paths object each time they render, so its identity does
  // not tell whether the target changed.
  const state = useListenable(useScreenState(() => new MiniProfileScreenState(uuid, paths, services)));
  const colors = CustomTheme.color;
  const profile = state.profile;
  // Nothing awaits the tap handlers, so a rejected task would go unhandled without this catch; the
  // label tells the two actions apart in the log.
  const run = (what: string, task: Promise<unknown>) =>
    void task.catch((e: unknown) => services.log(what, e));
  return (
    <NarvScaffold
      appBar={
        <NarvAppBar
          title={profile?.nickname ?? ''}
          centerTitle
          actions={[
            <NarvMenuButton
              key="menu"
              entries={MENU}
              labelStyle={TextStyles.buttonSmall(colors.gray6)}
              onSelected={() => run('mini profile report', state.report())}
            />,
          ]}
        />
      }
      body={
        profile ? (
          <div
            style={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
              background: colors.surface,
            }}
          >
            <div data-testid="mini-profile-photo" style={{ flex: 1, minHeight: 160, overflow: 'hidden' }}>
              {Widgets.imageNetwork(profile.profileImageUrl, {
                fit: 'cover',
                showWaterMark: true,
                alt: profile.nickname,
              })}
            </div>
            <MiniProfileContent profile={profile} />
            <div style={{ padding: '8px 16px', paddingBottom: 'max(16px, env(safe-area-inset-bottom))' }}>
              <RoundedButton
                text=" 슈퍼 포크"
                height={52}
                enabledColor={colors.pink}
                leading={<NarvImage image="ic_super_poke.svg" width={24} height={24} tint="#ffffff" />}
                style={{ width: '100%' }}
                onTap={() => run('mini profile poke', state.spacePoke())}
              />
            </div>
          </div>
        ) : null
      }
    />
  );
}
