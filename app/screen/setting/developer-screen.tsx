/*
 * Draws a page with two rows that each ask for an id and open the route built from it, and a
 * switch that lifts or restores screenshot blocking. The typed ids live in one object held by the
 * page: the dialog's input writes to it, the confirm handler reads it, and the next dialog starts
 * from it. A rejected dialog, push or blocker call ends in the debug log, with nothing shown on
 * the page.
 */
import { useState } from 'react';
import { useAppServices } from '../../app-services-context.tsx';
import { DialogTitle, NarvAlertDialog } from '../../component/dialog/narv-alert-dialog.tsx';
import { NarvAppBar } from '../../component/narv-app-bar.tsx';
import { NarvScaffold } from '../../component/narv-scaffold.tsx';
import { RoundedContainerWithNextButton } from '../../component/rounded-container.tsx';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { TextStyles } from '../../themes/text-styles.ts';
import { debugLog } from '../../util/debug-log.ts';
import { NotificationSettingItem } from './notification-setting-item.tsx';

/** A one-line centred input whose text outlives the dialog (the page keeps it). */
function KeptInput({
  initial,
  onChange,
  label,
}: {
  initial: string;
  onChange: (text: string) => void;
  label: string;
}) {
  // The input needs its own state because the page keeps the text in a plain object, and changing
  // that object renders nothing. `initial` counts only when the input mounts.
  const [text, setText] = useState(initial);
  return (
    <input
      aria-label={label}
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        onChange(event.target.value);
      }}
      style={{
        width: '100%',
        textAlign: 'center',
        padding: 8,
        ...TextStyles.bodyLarge(CustomTheme.color.gray7),
      }}
    />
  );
}

/** A small tool page of development builds: open a profile card or a post by id, allow screenshots. */
export function DeveloperScreen() {
  const services = useAppServices();
  // The setter is left out on purpose of use: the object is mutated in place, so a keystroke does
  // not render the page, and a handler created earlier still reads the newest text.
  const [inputs] = useState(() => ({ uid: '', postUuid: '' }));
  // Read once at mount and inverted, so a blocker that is blocking gives a switch that is off.
  const [captureAllowed, setCaptureAllowed] = useState(() => !services.platform.screenshotBlocker.isBlocked);
  const failed = (what: string) => (error: unknown) => debugLog(what, String(error));
  // `key` picks both the starting text and the field written to, so the two ids never mix. The id
  // is encoded to stay one path segment: "a/b" for a post pushes '/space/post/a%2Fb'.
  const ask = (title: string, key: 'uid' | 'postUuid', confirmText: string, route: string) => {
    void services.alerts
      .showAppDialog(() => (
        <NarvAlertDialog
          title={<DialogTitle text={title} />}
          content={
            <KeptInput label={title} initial={inputs[key]} onChange={(text) => (inputs[key] = text)} />
          }
          confirmText={confirmText}
          cancelText="취소"
          onConfirm={() =>
            void services.navigator
              .pushNamed(`${route}${encodeURIComponent(inputs[key])}`)
              .catch(failed(route))
          }
        />
      ))
      .catch(failed('developer dialog'));
  };
  const row = { ...TextStyles.headlineSmall(CustomTheme.color.gray7), padding: '16px 0' };
  return (
    <NarvScaffold
      appBar={<NarvAppBar title="개발자 모드" centerTitle />}
      body={
        <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <RoundedContainerWithNextButton
            onClick={() => ask('uid 입력', 'uid', '카드 보기', '/profile/detail/card/')}
          >
            <div style={row}>프로필 카드 보기</div>
          </RoundedContainerWithNextButton>
          <RoundedContainerWithNextButton
            onClick={() => ask('postuuid 입력', 'postUuid', '글 보기', '/space/post/')}
          >
            <div style={row}>글 보기</div>
          </RoundedContainerWithNextButton>
          <div style={{ background: CustomTheme.color.surface, borderRadius: 16 }}>
            <NotificationSettingItem
              label="스크린샷 허용"
              value={captureAllowed}
              onChanged={(value) => {
                const blocker = services.platform.screenshotBlocker;
                // The switch moves only after the blocker's promise resolves; on a rejection it
                // keeps its old position.
                void (value ? blocker.disable() : blocker.enable())
                  .then(() => setCaptureAllowed(value))
                  .catch(failed('screen capture switch'));
              }}
            />
          </div>
        </div>
      }
    />
  );
}
