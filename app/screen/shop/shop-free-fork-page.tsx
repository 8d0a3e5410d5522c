/*
 * Draws the page where a member sees the fork balance and hands on the invite code. Two sources
 * feed it: the balance comes from the watched session, while the invitation figures and the on/off
 * state of both share buttons come from a ShopFreeForkState created for this screen. Taps go to
 * that state object, which does the reading, copying and sharing and notifies its listeners, and
 * the page then draws again from its fields. The page itself holds no data and handles only the
 * failure of opening the history.
 */
import { useAppServices } from '../../app-services-context.tsx';
import { DottedRichText } from '../../component/dotted-rich-text.tsx';
import { NarvImage } from '../../component/narv-image.tsx';
import { RoundedButton } from '../../component/rounded-button.tsx';
import { NarvCard } from '../../component/rounded-container.tsx';
import { useWatch } from '../../core/provider-tree.tsx';
import { useListenable } from '../../core/use-listenable.ts';
import { useScreenState } from '../../core/use-screen-state.ts';
import { NarvProvider } from '../../provider/narv-provider.ts';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { TextStyles } from '../../themes/text-styles.ts';
import { debugLog } from '../../util/debug-log.ts';
import { ShopFreeForkState } from './shop-free-fork-state.ts';

/**
 * Goes only to the share button, as its enabled colour; the copy button beside it keeps the
 * component's default.
 */
export const KAKAO_YELLOW = '#FEE500';
/**
 * One string holds all the notes, with a line break ending each of them, the last included. A new
 * note has to keep that form, since the text is passed to DottedRichText whole.
 */
export const PAYMENT_NOTES =
  '가입이 완료된 후에는 초대코드를 입력할 수 없습니다.\n내 초대코드를 입력하여 가입한 회원 한 명당 10포크를 보상으로 지급합니다.\n최초 가입한 이용자에게만 보상을 지급하여 재가입 유저의 경우 초대코드를 입력하여도 보상을 받을 수 없습니다.\n앱스토어 리뷰를 통한 초대코드 게시를 금지합니다.\n비정상적인 방법을 통한 가입으로 획득한 포크의 경우 회수 될 수 있습니다.\n';

/** Free forks: the balance, the invite code with its results, and copying or sharing the code. */
export function ShopFreeForkPage() {
  const { api, navigator, platform } = useAppServices();
  const session = useWatch(NarvProvider);
  // The factory builds the state from just the four collaborators it uses, which is why tests can
  // build the same class from fakes. A read notifies twice: once when it starts, which turns both
  // buttons off, and once when it settles, which turns them on again and brings in any new
  // figures.
  const state = useListenable(
    useScreenState(
      () =>
        new ShopFreeForkState({
          api,
          clipboard: platform.clipboard,
          snackBar: platform.snackBar,
          kakaoShare: platform.kakaoShare,
        }),
    ),
  );
  // Undefined until a read succeeds, so every use below has a fallback. With count 3, fork 30 and
  // code 'NARV7' the page shows "3명", "30포크" and a copy label ending in NARV7; without an
  // invitation it shows "0명", "0포크" and a label with nothing after the colon. The buttons follow
  // canShareCode and not this value, because a tap after a failed read has to be able to read
  // again.
  const invitation = state.invitation;
  const colors = CustomTheme.color;
  const body = TextStyles.bodyNormal(colors.gray6);
  const strong = TextStyles.headlineSmall(colors.gray7);
  return (
    <div
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 24px 40px' }}
      data-testid="shop-free-fork"
    >
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 16 }}>
        <span style={body}>보유 포크:</span>
        <span
          style={{ ...strong, marginLeft: 4 }}
          data-testid="fork-balance"
        >{`${session.forkCount} 포크`}</span>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          onClick={() => {
            // The click handler returns nothing to wait on, so the promise is dropped with void
            // and its failure is caught here.
            void navigator
              .pushNamed('/shop/history')
              .catch((error: unknown) => debugLog('navigation failed', String(error)));
          }}
          style={{ ...TextStyles.subtitleSmall(colors.gray5), textDecoration: 'underline' }}
        >
          이용내역
        </button>
      </div>
      <NarvCard
        style={{ padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}
      >
        <div style={{ textAlign: 'center' }}>
          <div style={{ ...TextStyles.headlineNormal(colors.gray7), whiteSpace: 'pre-line' }}>
            {'친구를 초대하고\n사이좋게 10포크씩 받아봐요!'}
          </div>
          <div style={{ ...TextStyles.subtitleSmall(colors.gray5), marginTop: 4 }}>
            (횟수 제한 없이 무제한 가능)
          </div>
        </div>
        <div
          style={{
            borderRadius: 16,
            background: colors.gray1,
            padding: '12px 16px',
            display: 'flex',
            alignItems: 'center',
            flexWrap: 'wrap',
            justifyContent: 'center',
            ...body,
          }}
        >
          친구&nbsp;<b>{`${invitation?.count ?? 0}명`}</b>을 초대해서&nbsp;
          <NarvImage image="ic_fork.svg" width={16} height={16} />
          <b>{`${invitation?.fork ?? 0}포크`}</b>를 받았어요.
        </div>
        <div style={{ ...TextStyles.subtitleSmall(colors.gray5), alignSelf: 'stretch' }}>
          <div>방법 : 가입 단계에서 친구가 내 초대코드를 입력해야 해요</div>
          <div>보상 : 친구도 10포크, 나도 10포크를 받아요</div>
        </div>
        <RoundedButton
          text={`내 초대코드 복사: ${invitation?.code ?? ''}`}
          height={48}
          enabled={state.canShareCode}
          style={{ width: '100%' }}
          onTap={() => void state.copyCode()}
        />
        <RoundedButton
          text="카카오톡으로 초대코드 공유하기"
          height={48}
          enabled={state.canShareCode}
          enabledColor={KAKAO_YELLOW}
          enabledTextStyle={TextStyles.buttonNormal('#191919')}
          style={{ width: '100%' }}
          onTap={() => void state.shareInviteCode()}
        />
        <NarvImage image="narv_character_icon_two_large.svg" height={120} alt="" />
      </NarvCard>
      <div style={{ marginTop: 24 }}>
        <div style={{ ...TextStyles.subtitleNormal(colors.gray5), marginBottom: 8 }}>결제안내:</div>
        <DottedRichText text={PAYMENT_NOTES} />
      </div>
    </div>
  );
}
