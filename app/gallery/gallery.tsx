/**
 * The UI kit's test page: every text style, colour slot, shared view and dialog on one page, in the theme the system
 * asks for. Served in development and test builds only; never part of the route table or a release build.
 */
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppServicesScope } from '../app-services-context.tsx';
import { AppServices } from '../app-services.ts';
import { buildSettings } from '../config/build-settings.ts';
import type { NarvNavigator } from '../core/navigation/narv-navigator.ts';
import { NavigatorView } from '../core/navigation/navigator-view.tsx';
import { AssetManifest } from '../component/asset-manifest.ts';
import { CheckableTextFormField } from '../component/checkable-text-form-field.tsx';
import {
  MiniProfileNotAvailableAlertDialog,
  NarvAlertDialog,
  NarvConfirmAlertDialog,
  SuperPokeNotAvailableAlertDialog,
} from '../component/dialog/narv-alert-dialog.tsx';
import { NarvManualPermissionDialog } from '../component/dialog/narv-manual-permission-dialog.tsx';
import { NarvReportAlertDialog } from '../component/dialog/narv-report-alert-dialog.tsx';
import { NarvSpacePokeInvitationDialog } from '../component/dialog/narv-space-poke-invitation-dialog.tsx';
import {
  MiniProfileAlertDialog,
  NarvUseForkAlertDialog,
  NotEnoughForkAlertDialog,
  OpenChatAlertDialog,
  SuperPokeAlertDialog,
} from '../component/dialog/narv-use-fork-alert-dialog.tsx';
import { DottedRichText } from '../component/dotted-rich-text.tsx';
import { EmptyPage } from '../component/empty-page.tsx';
import { ForkIcon } from '../component/fork-icon.tsx';
import { HyperlinkText } from '../component/hyperlink-text.tsx';
import { NarvAppBar, NarvAppBarIcon, NarvTabBar } from '../component/narv-app-bar.tsx';
import { NarvCheckBox, NarvRadioCheckBox } from '../component/narv-check-box.tsx';
import { NarvDimmedLoading } from '../component/narv-dimmed-loading.tsx';
import { NarvMenuButton } from '../component/narv-menu-button.tsx';
import { NarvImage } from '../component/narv-image.tsx';
import { NarvLinearProgressIndicator } from '../component/narv-linear-progress-indicator.tsx';
import { NarvToggleSwitch } from '../component/narv-toggle-switch.tsx';
import { ProfileCard } from '../component/profile-card.tsx';
import { RoundedButton } from '../component/rounded-button.tsx';
import {
  BoxShadowType,
  NarvCard,
  RoundedContainer,
  RoundedContainerGradientBorder2Px,
  RoundedContainerWithNextButton,
} from '../component/rounded-container.tsx';
import { RoundedTextField } from '../component/rounded-text-field.tsx';
import { RoundedTextFormField } from '../component/rounded-text-form-field.tsx';
import { TabController } from '../component/tab-controller.ts';
import { WatermarkWidget } from '../component/watermark-widget.tsx';
import { Widgets } from '../component/widgets.tsx';
import { NarvPermission } from '../model/narv-permission.ts';
import { ReportSource } from '../const/report-source.ts';
import { ReportType } from '../const/report-type.ts';
import { COLOR_SLOTS, darkCustomColors, lightCustomColors } from '../themes/custom-colors.ts';
import { CustomTheme, usePlatformBrightness } from '../themes/custom-theme.ts';
import { TextStyles, type TextStyleName } from '../themes/text-styles.ts';
import { CupertinoModalUtil, Option } from '../component/dialog/cupertino-modal-util.tsx';
import { webPlatformKinds } from '../platform/web-platform-kinds.ts';
import '../themes/theme.css';

/**
 * `Object.keys` is typed as plain strings, so the cast restores the style names. The page calls
 * each entry with a colour, so every key of `TextStyles` has to be a style function. A style added
 * there appears in the text section without a change here, in the order the object lists its keys.
 */
const STYLE_NAMES = Object.keys(TextStyles) as TextStyleName[];

/** An asset by its absolute address, so it stands in for a network photo. */
function assetAddress(name: string): string {
  // The manifest may have no address for a name; the fallback keeps the value a string, as the
  // `URL` constructor below needs one.
  const url = AssetManifest.url(`assets/img/${name}`) ?? '';
  // Resolving against the page's address turns a path from the manifest into a full address with
  // scheme and host. An address that is already absolute passes through with its own host, so both
  // kinds of manifest entry work.
  return new URL(url, window.location.href).href;
}

/**
 * Sample data for the invitation dialog near the end of the page. It is built once while the
 * module loads, so `assetAddress` already runs then and needs `window` at that point. The ids are
 * made up and only have to fill the shape the dialog expects.
 */
const samplePoke = {
  uuid: 'poke-1',
  message: '안녕하세요! 글 잘 읽었어요.',
  postUuid: 'post-1',
  spaceNickname: '익명의 포크',
  spacePokeUser: {
    uid: 'user-1',
    nickname: '나르브',
    profileImageUrl: assetAddress('logo_character_img.svg'),
  },
};

/**
 * A titled block of the page, with its children stacked 12 pixels apart. The title is also written
 * to `data-section`, so a section can be selected by its heading text; changing a title changes
 * that selector as well. In the heading, the text style is spread after the margin, so a margin
 * set by the style would win over the one given here.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section data-section={title} style={{ padding: '16px 16px 8px' }}>
      <h2 style={{ margin: '0 0 12px', ...TextStyles.headlineNormal(CustomTheme.color.gray7) }}>{title}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{children}</div>
    </section>
  );
}

/**
 * Lays small samples side by side and wraps them onto further lines when the width runs out. It
 * sits inside a `Section` as one child, so the section's column gap separates whole rows while the
 * gap here separates the samples within one.
 */
function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 12 }}>{children}</div>;
}

/**
 * Shows the colour slots in two ways. The labelled tiles read `CustomTheme.color`, the colours the
 * app's own views use, while the two strips below read the light and dark sets directly. Both sets
 * therefore stay visible together whichever theme is in force, and a tile can be compared with the
 * strip it should match.
 */
function Swatches() {
  // `toCss()` gives a lookup by slot name, and the strips index it with the same `COLOR_SLOTS`
  // that order the tiles. The nth tile and the nth cell of each strip thus stand for the same
  // slot. The label becomes the `data-swatches` value and the start of each cell's tooltip, such
  // as "light gray2".
  const sets = [
    { label: 'light', css: lightCustomColors.toCss() },
    { label: 'dark', css: darkCustomColors.toCss() },
  ];
  return (
    <>
      <Row>
        {COLOR_SLOTS.map((slot) => (
          <div key={slot} style={{ width: 72, textAlign: 'center' }}>
            <div
              style={{
                height: 32,
                borderRadius: 8,
                background: CustomTheme.color[slot],
                border: `1px solid ${CustomTheme.color.gray2}`,
              }}
            />
            <div style={TextStyles.captionSmall(CustomTheme.color.gray5)}>{slot}</div>
          </div>
        ))}
      </Row>
      {sets.map((set) => (
        <div key={set.label} style={{ display: 'flex' }} data-swatches={set.label}>
          {COLOR_SLOTS.map((slot) => (
            <div
              key={slot}
              title={`${set.label} ${slot}`}
              style={{ flex: 1, height: 16, background: set.css[slot] }}
            />
          ))}
        </div>
      ))}
    </>
  );
}

/**
 * Draws a dialog's content in the flow of the page, on a half-dark backdrop, without pushing it
 * through the navigator. Many dialogs can then be seen at once and none covers the page. The
 * dialogs opened by the buttons above them go through the services instead, which exercises the
 * real way of showing them.
 */
function InlineDialog({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.54)',
        borderRadius: 16,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The page itself: a list of sections whose samples either stand still or share a little local
 * state. `navigator` comes in as a prop for the calls that need one, while toasts, alerts and
 * reports go through the module's `services` constant. That constant is declared further down,
 * which works because the component body runs only when the route is built and rendered, after the
 * module's constants are set.
 */
function GalleryPage({ navigator }: { navigator: NarvNavigator }) {
  const colors = CustomTheme.color;
  // Used only for the `data-brightness` attribute on the outer element, which tells from the
  // markup which brightness the page was drawn with. The colours themselves come from
  // `CustomTheme`, not from this value.
  const brightness = usePlatformBrightness();
  // Shared by the first check box and the radio check box, so tapping either one changes both. The
  // second check box has a fixed `false` and no handler, which keeps the unchecked look on the
  // page whatever this value is.
  const [checked, setChecked] = useState(true);
  // The switch takes its value from outside, so without this state the sample would have nowhere
  // to keep a change.
  const [toggle, setToggle] = useState(true);
  // Holds what the first text field last passed to `onCheck`. The line under that field prints it,
  // which makes the callback visible; it reads as empty until the first call.
  const [checkedText, setCheckedText] = useState('');
  // The initializer function makes the controller once per mount; a plain `new TabController(2)`
  // on each render would hand the tab bar a different controller and lose the chosen tab. The 2
  // has to agree with the number of labels given to `NarvTabBar` below, so a third label needs a 3
  // here.
  const [tabs] = useState(() => new TabController(2));

  // The minimum height lets the scaffold background fill the window even if the content is short,
  // and the bottom padding keeps the last dialog off the edge. Sections follow in a fixed order,
  // from plain styles to composed dialogs.
  return (
    <div
      style={{ background: CustomTheme.slot('scaffoldBackground'), minHeight: '100vh', paddingBottom: 48 }}
      data-brightness={brightness}
    >
      <NarvAppBar
        title="UI 키트"
        actions={[
          <NarvAppBarIcon
            key="shop"
            icon={<NarvImage image="ic_shop.svg" width={24} height={24} tint={colors.gray6} />}
          />,
          <NarvAppBarIcon
            key="bell"
            showBadge
            icon={<NarvImage image="ic_notification.svg" width={24} height={24} tint={colors.gray6} />}
          />,
        ]}
        tabBar={<NarvTabBar controller={tabs} tabs={['HOT', '최신']} />}
      />

      <Section title="텍스트 스타일">
        {STYLE_NAMES.map((name) => (
          <div key={name} style={TextStyles[name](colors.gray6)}>
            {name} 나르브에서 새로운 친구를 만나요
          </div>
        ))}
      </Section>

      <Section title="색상">
        <Swatches />
      </Section>

      <Section title="버튼과 표시">
        <Row>
          <RoundedButton
            text="확인"
            height={48}
            width={120}
            onTap={() => services.toast.showToast('확인을 눌렀어요')}
          />
          <RoundedButton text="비활성" height={48} width={120} enabled={false} />
          <RoundedButton text="둥근 버튼" height={40} width={120} radius={-1} enabledColor={colors.pink} />
        </Row>
        <Row>
          <NarvCheckBox checked={checked} onChanged={setChecked} />
          <NarvCheckBox checked={false} />
          <NarvRadioCheckBox checked={checked} onChanged={setChecked} />
          <NarvToggleSwitch value={toggle} onChanged={setToggle} />
          <ForkIcon canPoke />
          <ForkIcon canPoke={false} />
          <NarvMenuButton
            entries={[
              { id: 'edit', label: '수정하기' },
              { id: 'delete', label: '삭제하기' },
              { id: 'report', label: '신고하기' },
            ]}
            onSelected={(id) => services.toast.showToast(`항목 ${id}`)}
          />
        </Row>
        <NarvLinearProgressIndicator value={0.4} />
      </Section>

      <Section title="상자와 카드">
        <RoundedContainer height={56} alignment="centerLeft" shadows={BoxShadowType.normal}>
          <span style={TextStyles.bodyNormal(colors.gray6)}>RoundedContainer</span>
        </RoundedContainer>
        <NarvCard>
          <div style={{ padding: 16, ...TextStyles.bodyNormal(colors.gray6) }}>NarvCard</div>
        </NarvCard>
        <RoundedContainerGradientBorder2Px>
          <div style={{ padding: 16, ...TextStyles.bodyNormal(colors.gray6) }}>그라데이션 테두리</div>
        </RoundedContainerGradientBorder2Px>
        <RoundedContainerWithNextButton padding="16px">
          <span style={TextStyles.headlineSmall(colors.gray6)}>포크 상점</span>
        </RoundedContainerWithNextButton>
        <Row>
          <div style={{ width: 160, height: 240 }}>
            <ProfileCard
              caption="오늘의 카드"
              card={{ nickname: '나르브', age: 27, profileImageUrl: assetAddress('img_bg_narv_card.svg') }}
            />
          </div>
          <div style={{ width: 160, height: 160, borderRadius: 16, overflow: 'hidden' }}>
            <WatermarkWidget
              text="010-1234-5678"
              child={Widgets.imageNetwork(assetAddress('img_start_screen.svg'))}
            />
          </div>
        </Row>
      </Section>

      <Section title="입력">
        <RoundedTextFormField hint="닉네임을 입력해주세요" height={56} onCheck={setCheckedText} />
        <div style={TextStyles.captionSmall(colors.gray5)}>{`확인한 값: ${checkedText}`}</div>
        <RoundedTextField hint="자기소개를 입력해주세요" height={120} maxLength={1000} />
        <RoundedTextFormField hint="전화번호" height={56} keyboardType="phone" />
        <div style={{ display: 'none' }}>
          <CheckableTextFormField />
        </div>
        <HyperlinkText
          text="공지: https://example.com/notice 그리고 https://example.com/faq 를 확인하세요"
          style={TextStyles.bodyNormal(colors.gray6)}
        />
        <DottedRichText text={'\n매칭은 하루에 한 번 열려요\n포크는 상점에서 충전할 수 있어요\n'} />
      </Section>

      <Section title="이미지">
        <Row>
          {[
            'ic_back.svg',
            'ic_more.svg',
            'ic_fork.svg',
            'ic_poke.svg',
            'ic_chat.svg',
            'ic_super_poke.svg',
            'ic_shop.svg',
            'ic_notification.svg',
          ].map((name) => (
            <NarvImage key={name} image={name} width={28} height={28} />
          ))}
          <span
            style={{
              display: 'inline-flex',
              width: 36,
              height: 36,
              borderRadius: '50%',
              background: colors.primary,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <NarvImage image="ic_post_gender_male.svg" width={24} height={24} />
          </span>
          <span
            style={{
              display: 'inline-flex',
              width: 36,
              height: 36,
              borderRadius: '50%',
              background: colors.pink,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <NarvImage image="ic_post_gender_female.svg" width={24} height={24} />
          </span>
        </Row>
        <EmptyPage message={'아직 받은 포크가 없어요'} showCharacter topGap={8} />
      </Section>

      <Section title="로딩">
        <div
          style={{
            position: 'relative',
            height: 96,
            borderRadius: 16,
            overflow: 'hidden',
            background: colors.surface,
          }}
        >
          <div style={{ padding: 16, ...TextStyles.bodyNormal(colors.gray6) }}>처리 중…</div>
          <NarvDimmedLoading />
        </div>
      </Section>

      <Section title="대화상자">
        <Row>
          <RoundedButton
            text="확인 대화상자"
            height={40}
            onTap={() =>
              void services.alerts.showConfirmAlertDialog(
                '차단하기',
                '이 친구를 차단할까요?',
                '차단하기',
                () => services.toast.showToast('차단했어요'),
              )
            }
          />
          <RoundedButton
            text="포크 부족"
            height={40}
            onTap={() => void services.alerts.showNotEnoughForkDialog(navigator, 5)}
          />
          <RoundedButton
            text="슈퍼 포크"
            height={40}
            enabledColor={colors.pink}
            onTap={() =>
              void services.alerts.checkAndShowSuperPokeAlertDialog(true, true, '나르브', (text) =>
                services.toast.showToast(text),
              )
            }
          />
          <RoundedButton
            text="신고"
            height={40}
            enabledColor={colors.red}
            onTap={() =>
              void services.report.showReportModal(
                navigator,
                ReportSource.post,
                ReportType.spacePost(),
                'post-1',
              )
            }
          />
          <RoundedButton
            text="선택지"
            height={40}
            onTap={() => void CupertinoModalUtil.showModal(navigator, [new Option('첫 번째', () => {})])}
          />
        </Row>
        <InlineDialog>
          <NarvConfirmAlertDialog
            title="게시글 삭제"
            message="삭제한 게시글은 되돌릴 수 없어요."
            confirmText="삭제하기"
          />
        </InlineDialog>
        <InlineDialog>
          <NarvAlertDialog
            title={<div style={TextStyles.headlineNormal(colors.gray7)}>서버 점검 안내</div>}
            content={<div style={TextStyles.bodyNormal(colors.gray6)}>잠시 후 다시 이용해 주세요.</div>}
            confirmText="네"
            cancelText="닫기"
          />
        </InlineDialog>
        <InlineDialog>
          <NarvUseForkAlertDialog
            forkCount={8}
            title={<div style={TextStyles.headlineSmall(colors.primary)}>스페셜 카드</div>}
            forkSuffix="를 내고 방금 가입한"
            message="근처 친구의 프로필을 확인할까요?"
            note="일정 시간이 지나거나 다른 친구에게 찔리면 사라져요"
          />
        </InlineDialog>
        <InlineDialog>
          <OpenChatAlertDialog nickname="나르브" />
        </InlineDialog>
        <InlineDialog>
          <MiniProfileAlertDialog nickname="나르브" />
        </InlineDialog>
        <InlineDialog>
          <SuperPokeAlertDialog nickname="나르브" fromSpace={false} onSend={() => {}} />
        </InlineDialog>
        <InlineDialog>
          <NotEnoughForkAlertDialog count={5} />
        </InlineDialog>
        <InlineDialog>
          <SuperPokeNotAvailableAlertDialog />
        </InlineDialog>
        <InlineDialog>
          <MiniProfileNotAvailableAlertDialog />
        </InlineDialog>
        <InlineDialog>
          <NarvManualPermissionDialog permission={NarvPermission.photos} onOpenSettings={() => {}} />
        </InlineDialog>
        <InlineDialog>
          <NarvSpacePokeInvitationDialog
            spacePoke={samplePoke}
            onAccept={() => {}}
            onDecline={() => {}}
            onOpenPost={() => {}}
            onOpenProfile={() => {}}
          />
        </InlineDialog>
        <InlineDialog>
          <NarvReportAlertDialog
            source={ReportSource.chat}
            reportType={ReportType.unhealthyEncountersAndConversations}
            onReport={() => {}}
          />
        </InlineDialog>
      </Section>
    </div>
  );
}

/**
 * The page builds real app services, with the web platform and the configured API address, but
 * gives them its own two routes instead of the app's table. `/shop` is a bare title bar, enough
 * for a navigation to that path to land somewhere. The gallery's builder reads
 * `services.navigator` inside an arrow function on purpose: the constant is not yet assigned while
 * this object is being written, and reading it directly here would throw.
 */
const services = new AppServices({
  platform: webPlatformKinds(),
  apiBaseUrl: buildSettings.apiBaseUrl,
  // The arrow calls the global function by its plain name. Browsers reject `fetch` when it is
  // called as a method of another object, which could happen if the bare function were stored on
  // one. It also looks the global up on each call, so a replacement installed later is used.
  fetch: (input, init) => fetch(input, init),
  routes: [
    { path: '/gallery', builder: () => <GalleryPage navigator={services.navigator} /> },
    { path: '/shop', builder: () => <NarvAppBar title="포크 상점" /> },
  ],
});
// Requests the gallery as the only route before anything is rendered, so the navigator's view has
// a page to show. The call's result is dropped with `void`, as nothing here waits for the route to
// finish.
void services.navigator.pushNamedAndRemoveAll('/gallery');

/**
 * On a document without this element nothing is drawn and no error is thrown, although the
 * services have been made and the route requested by then.
 */
const root = document.getElementById('root');
if (root) {
  // The scope has to enclose the navigator's view, so that the pages and dialogs rendered inside
  // it can reach the same `services` object this module uses. Strict mode repeats mounts in
  // development, which shows up shared views that do not survive a remount.
  createRoot(root).render(
    <StrictMode>
      <AppServicesScope services={services}>
        <NavigatorView navigator={services.navigator} />
      </AppServicesScope>
    </StrictMode>,
  );
}
