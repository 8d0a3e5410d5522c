/*
 * Shows one agreement page in a sandboxed frame under an app bar whose icon pops the route. The
 * route's `url` parameter passes through `allowedTermsAddress` first, so the screen state receives
 * either a page of the configured site or undefined. The state gets fetching, opening a tab and
 * closing as plain functions, and the component renders again through `useListenable` when the
 * state reports a change.
 */
import { NarvAppBar, NarvAppBarIcon } from '../../../component/narv-app-bar.tsx';
import { NarvImage } from '../../../component/narv-image.tsx';
import { NarvScaffold } from '../../../component/narv-scaffold.tsx';
import { buildSettings } from '../../../config/build-settings.ts';
import { useNavigator, useRoute } from '../../../core/navigation/route-context.ts';
import { useListenable } from '../../../core/use-listenable.ts';
import { useScreenState } from '../../../core/use-screen-state.ts';
import { CustomTheme } from '../../../themes/custom-theme.ts';
import { TextStyles } from '../../../themes/text-styles.ts';
import { termsAddressOf } from '../../common/terms-route.ts';
import { TermsScreenState } from './terms-screen-state.ts';

/**
 * The address a terms route may show: only a page of the configured terms site, over http or https. Anything else
 * (another site, a script address, an unreadable parameter) shows nothing.
 */
export function allowedTermsAddress(urlParameter: string, termsBaseUrl: string): string | undefined {
  try {
    // `URL` throws on text that is not an absolute address. The catch turns that into undefined,
    // for the parameter and the configured base alike.
    const address = new URL(termsAddressOf(urlParameter));
    const site = new URL(termsBaseUrl);
    // Checked before the origins, because schemes such as `javascript:` have the opaque origin
    // "null", and two of those would compare as equal.
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return undefined;
    // An origin is scheme, host and port together, so an http page fails against an https base.
    // The path is not compared.
    return address.origin === site.origin ? address.href : undefined;
  } catch {
    return undefined;
  }
}

/** The full text of an agreement, in a frame; a page that refuses framing opens in a new tab instead. */
export function TermsScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  const state = useScreenState(
    () =>
      new TermsScreenState(
        allowedTermsAddress(route.settings.params['url'] ?? '', buildSettings.termsBaseUrl),
        {
          // The arrow calls `fetch` as a global function; stored bare and called as a method,
          // browsers reject it for its wrong `this`.
          fetch: (address, init) => fetch(address, init),
          // `noopener` leaves the new page without a handle on this window, and makes `open`
          // return null even on success.
          openInNewTab: (address) => window.open(address, '_blank', 'noopener,noreferrer'),
          close: () => navigator.pop(),
        },
      ),
  );
  useListenable(state);
  // The frame needs both values: without an allowed address, or while `framed` is false, the body
  // stays empty.
  const { address, framed } = state;
  const colors = CustomTheme.color;
  return (
    <NarvScaffold
      appBar={
        <NarvAppBar
          centerTitle
          leading={
            <NarvAppBarIcon
              icon={
                <NarvImage
                  image="ic_close.svg"
                  width={24}
                  height={24}
                  alt="닫기"
                  tint={CustomTheme.slot('appBarIcon')}
                  style={{ display: 'block' }}
                />
              }
              onTap={() => navigator.pop()}
            />
          }
          title={<span style={TextStyles.headlineNormal(colors.gray7)}>이용약관</span>}
        />
      }
      body={
        address && framed ? (
          <iframe
            title="이용약관"
            src={address}
            sandbox="allow-scripts allow-same-origin allow-popups"
            referrerPolicy="no-referrer"
            style={{ flex: 1, width: '100%', border: 0, background: 'transparent' }}
          />
        ) : null
      }
    />
  );
}
