/*
 * Renders the settings page and turns taps into calls on the navigator, the provider or the
 * settings state. Account values come from NarvProvider and switch values from
 * SettingsScreenState, which also sends the changes, so the component keeps no copy of either.
 * Logging out and unregistering are reached through dialogs that receive the action as onConfirm.
 * Handlers start their asynchronous work without awaiting it and end in a catch that only logs, so
 * a failure does not become an unhandled rejection.
 */
import type { ReactNode } from 'react';
import { useAppServices } from '../../app-services-context.tsx';
import { NarvAppBar } from '../../component/narv-app-bar.tsx';
import { NarvScaffold } from '../../component/narv-scaffold.tsx';
import { RoundedContainer, RoundedContainerWithNextButton } from '../../component/rounded-container.tsx';
import { buildSettings } from '../../config/build-settings.ts';
import { NavigatorRoute } from '../../core/navigation/narv-navigator.ts';
import { useRoute } from '../../core/navigation/route-context.ts';
import { useWatch } from '../../core/provider-tree.tsx';
import { NarvProvider } from '../../provider/narv-provider.ts';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { ONE_LINE, TextStyles } from '../../themes/text-styles.ts';
import { debugLog } from '../../util/debug-log.ts';
import { termsRouteName } from '../common/terms-route.ts';
import { FriendTypeSwitchRow } from '../login/join/approval/friend-type-switch-row.tsx';
import { useScreenState } from '../../core/use-screen-state.ts';
import { useListenable } from '../../core/use-listenable.ts';
import { DeveloperScreen } from './developer-screen.tsx';
import { NotificationSettingItem } from './notification-setting-item.tsx';
import { openContactBlock } from './open-contact-block.ts';
import { LogoutDialog, UnregisterDialog } from './settings-dialogs.tsx';
import { NOTIFICATION_KEYS, SettingsScreenState, type NotificationKey } from './settings-screen-state.ts';

/**
 * The Record type demands a label for each NotificationKey, so a key added to NOTIFICATION_KEYS
 * fails to compile until it is named here. The order on the page comes from NOTIFICATION_KEYS, not
 * from this object.
 */
const NOTIFICATION_LABELS: Record<NotificationKey, string> = {
  notifyCard: '카드 도착 알림',
  notifyPoke: '콕 찌르기 알림',
  notifySuperPoke: '슈퍼포크 알림',
  notifyMatch: '매칭 알림',
  notifySpace: '스페이스 알림',
  notifySpaceComment: '스페이스 댓글 알림',
};

/**
 * Takes the log label first and returns the catch handler, so failed('logout') is the function
 * that receives the error.
 */
const failed = (what: string) => (error: unknown) => debugLog(what, String(error));

function SectionTitle({ text }: { text: string }) {
  return (
    <h2 style={{ margin: '24px 0 8px', ...TextStyles.headlineNormal(CustomTheme.color.gray7) }}>{text}</h2>
  );
}

/**
 * A row with a handler becomes a button; one without stays plain, as the nickname does. The
 * aria-label names the button by its label alone, so the region row is found as "지역" whatever
 * region it shows.
 */
function ValueRow({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  const colors = CustomTheme.color;
  // The label keeps its width and the value takes the rest; minWidth 0 lets a long email shrink
  // instead of widening the row.
  const content = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 56 }}>
      <span style={{ ...TextStyles.headlineSmall(colors.gray7), flexShrink: 0 }}>{label}</span>
      <span
        style={{
          ...TextStyles.bodyNormal(colors.gray5),
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          ...ONE_LINE,
        }}
      >
        {value}
      </span>
    </div>
  );
  if (!onTap) return <RoundedContainer width="100%">{content}</RoundedContainer>;
  return (
    <button type="button" className="narv-row-button" aria-label={label} onClick={onTap}>
      <RoundedContainerWithNextButton>{content}</RoundedContainerWithNextButton>
    </button>
  );
}

/**
 * For rows without a value; onTap is required here, so the row is always a button.
 */
function LinkRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="narv-row-button" onClick={onTap}>
      <RoundedContainerWithNextButton>
        <div style={{ ...TextStyles.headlineSmall(CustomTheme.color.gray7), padding: '18px 0' }}>{label}</div>
      </RoundedContainerWithNextButton>
    </button>
  );
}

function Column({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>{children}</div>;
}

/** The member's account, notification switches, friend type and the ways out of the app. */
export function SettingsScreen() {
  const services = useAppServices();
  const route = useRoute();
  const provider = useWatch(NarvProvider);
  // The state calls notifyListeners after it changes a switch, which is what brings the page up to
  // date.
  const state = useListenable(useScreenState(() => new SettingsScreenState(services)));
  const { navigator, buildConfig } = services;
  const colors = CustomTheme.color;
  const user = provider.user;
  // The route name doubles as the log label when the push fails.
  const push = (name: string) => void navigator.pushNamed(name).catch(failed(name));
  // True only while a read is on its way. After a failed read it is false again, so the member can
  // tap a switch and thereby start another read.
  const disabled = !state.switchesEnabled;

  // Does not wait for the logout to finish: the start screen is pushed right away, and a logout
  // that fails is only logged. Clearing the whole stack leaves no screen of the old session to go
  // back to.
  const logout = () => {
    void provider.logout().catch(failed('logout'));
    void navigator.pushNamedAndRemoveAll('/narv-start').catch(failed('start screen'));
  };
  // Only the settings screen gives way to the done screen; the screens below it stay.
  const unregister = async () => {
    // A false result leaves the settings screen where it is and shows no done screen.
    if (!(await provider.unregister())) return;
    const done = '/settings/unregister-done';
    // Another screen may have come on top during the await, and pushReplacementNamed swaps the top
    // one. From /main, /settings the first branch gives /main, done. From /main, /settings,
    // /settings/edit-region it would replace the region screen, so the other branch takes out this
    // route by itself and gives /main, /settings/edit-region, done.
    if (navigator.currentRoute === route) void navigator.pushReplacementNamed(done).catch(failed(done));
    else {
      navigator.removeRoute(route);
      void navigator.pushNamed(done).catch(failed(done));
    }
  };
  // Shown together at the bottom of the page: 1.0.3 and 27 give "버전 1.0.3(27)".
  const { version, buildNumber } = buildConfig.packageInfo;

  // Without a member record the account values fall back to empty text, so the rows keep their
  // place. The six switches are drawn in NOTIFICATION_KEYS order, with a dividing line above each
  // but the first (index 0). The unregister button also holds the version text, so its aria-label
  // keeps the version out of its name. The developer page is pushed as a NavigatorRoute built on
  // the spot, not by route name like the account pages.
  return (
    <NarvScaffold
      appBar={<NarvAppBar title="설정" centerTitle />}
      body={
        <div style={{ padding: '0 24px 32px' }}>
          <SectionTitle text="계정 설정" />
          <Column>
            <ValueRow label="닉네임" value={user?.nickname ?? ''} />
            <ValueRow
              label="이메일 ID"
              value={user?.email ?? ''}
              onTap={() => push('/settings/edit-email')}
            />
            <ValueRow label="전화번호" value={user?.phone ?? ''} onTap={() => push('/settings/edit-phone')} />
            <ValueRow
              label="지역"
              value={user?.location?.toString() ?? ''}
              onTap={() => push('/settings/edit-region')}
            />
          </Column>

          <SectionTitle text="알림 설정" />
          <RoundedContainer padding={0} width="100%">
            <NotificationSettingItem
              label="알림 전체"
              value={state.allNotificationsOn}
              disabled={disabled}
              onChanged={(value) => state.setCheckedAll(value)}
            />
          </RoundedContainer>
          <RoundedContainer padding={0} width="100%" style={{ marginTop: 16 }}>
            {NOTIFICATION_KEYS.map((key, index) => (
              <div key={key} style={index > 0 ? { borderTop: `1px solid ${colors.gray2}` } : undefined}>
                <NotificationSettingItem
                  label={NOTIFICATION_LABELS[key]}
                  value={state.notifications[key]}
                  disabled={disabled}
                  onChanged={(value) => state.setNotification(key, value)}
                />
              </div>
            ))}
          </RoundedContainer>

          <SectionTitle text="기타 설정" />
          <Column>
            <div style={{ opacity: disabled ? 0.5 : 1, pointerEvents: disabled ? 'none' : undefined }}>
              <FriendTypeSwitchRow
                value={state.friendTypeSwitchValue}
                onChanged={(value) =>
                  void state.onChangedFriendTypeSwitch(value).catch(failed('friend type'))
                }
              />
            </div>
            <LinkRow
              label="지인 연락처 차단"
              onTap={() => void openContactBlock(services).catch(failed('contact block'))}
            />
            <LinkRow
              label="서비스 이용약관"
              onTap={() => push(termsRouteName(`${buildSettings.termsBaseUrl}/terms-of-use/1`))}
            />
            <LinkRow
              label="나르브 어플 평가하기"
              onTap={() => void services.url.launch(buildSettings.storeUrl).catch(failed('store page'))}
            />
            <LinkRow
              label="로그아웃"
              onTap={() =>
                void services.alerts
                  .showContextDialog(navigator, () => <LogoutDialog onConfirm={logout} />)
                  .catch(failed('logout dialog'))
              }
            />
          </Column>

          <button
            type="button"
            className="narv-row-button"
            aria-label="회원탈퇴"
            onClick={() =>
              void services.alerts
                .showContextDialog(navigator, () => (
                  <UnregisterDialog onConfirm={() => void unregister().catch(failed('unregister'))} />
                ))
                .catch(failed('unregister dialog'))
            }
            style={{ display: 'flex', justifyContent: 'space-between', padding: '24px 8px 8px' }}
          >
            <span style={{ ...TextStyles.subtitleSmall(colors.gray5), textDecoration: 'underline' }}>
              회원탈퇴
            </span>
            <span style={TextStyles.subtitleSmall(colors.gray5)}>{`버전 ${version}(${buildNumber})`}</span>
          </button>

          {buildConfig.isDev ? (
            <div style={{ marginTop: 16 }}>
              <LinkRow
                label="개발자 모드"
                onTap={() =>
                  void navigator
                    .pushRoute(
                      new NavigatorRoute('page', { name: 'DeveloperScreen', pattern: '', params: {} }, () => (
                        <DeveloperScreen />
                      )),
                    )
                    .catch(failed('developer page'))
                }
              />
            </div>
          ) : null}
        </div>
      }
    />
  );
}
