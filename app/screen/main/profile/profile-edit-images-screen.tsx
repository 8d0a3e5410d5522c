/*
 * Draws the photo editor and connects it to its state object, which holds the photos and does the
 * reading, uploading and saving. Taps on the slots and on "다음" call the state, and its
 * notifications render the screen again. The route's back handling is handed to the state as well,
 * so leaving goes through its dialog.
 */
import { useEffect } from 'react';
import { useAppServices } from '../../../app-services-context.tsx';
import { NarvAppBar } from '../../../component/narv-app-bar.tsx';
import { NarvBusyLayer } from '../../../component/narv-dimmed-loading.tsx';
import { NarvScaffold } from '../../../component/narv-scaffold.tsx';
import { ProfilePhotoSamples, ProfilePhotoSlot } from '../../../component/profile-photo-slot.tsx';
import { useRoute } from '../../../core/navigation/route-context.ts';
import { useWatch } from '../../../core/provider-tree.tsx';
import { useListenable } from '../../../core/use-listenable.ts';
import { useScreenState } from '../../../core/use-screen-state.ts';
import { NarvProvider } from '../../../provider/narv-provider.ts';
import { debugLog } from '../../../util/debug-log.ts';
import { JoinPageFrame } from '../../login/join/join-page-frame.tsx';
import { ProfileEditImagesScreenState } from './profile-edit-images-screen-state.ts';

/** The member's photos in six slots, changed here and sent for review with "다음". */
export function ProfileEditImagesScreen() {
  const app = useAppServices();
  // The state removes this route when the member leaves, and compares it with the current one
  // after a save, so it does not replace some other screen.
  const route = useRoute();
  // The app-wide busy flag of an upload drives the busy layer.
  const session = useWatch(NarvProvider);
  const state = useListenable(
    useScreenState(
      () =>
        new ProfileEditImagesScreenState(
          {
            api: app.api,
            session: app.narvProvider,
            navigator: app.navigator,
            alerts: app.alerts,
            images: app.images,
            imagePicker: app.imagePicker,
            toast: app.toast,
          },
          route,
        ),
    ),
  );

  // `tryPopScreen` answers false, so going back only opens the dialog, and the dialog's button
  // removes the route. The cleanup takes the handler off again, so the route does not keep calling
  // a state this screen has dropped.
  useEffect(() => {
    route.onWillPop = () => state.tryPopScreen();
    return () => {
      route.onWillPop = undefined;
    };
  }, [route, state]);

  // Two neighbouring slots by index from 0: `row(2)` draws indexes 2 and 3. An index past the end
  // of the photos gives undefined, which is an empty slot.
  const row = (first: number) => (
    <div style={{ display: 'flex', gap: 16 }}>
      {[first, first + 1].map((index) => (
        <ProfilePhotoSlot
          key={index}
          index={index}
          photo={state.imageUuids[index]}
          disabled={!state.photosLoaded}
          onPick={() => {
            // This catches a failure of the picker itself; a failed upload is caught within the
            // state.
            state.pick(index).catch((error: unknown) => debugLog('photo pick failed', String(error)));
          }}
          onRemove={() => state.removeImageAt(index)}
        />
      ))}
    </div>
  );

  // The first read covers only the slots, an upload the whole screen. A running save shows no
  // layer and just turns "다음" off.
  return (
    <div style={{ position: 'relative' }}>
      <NarvScaffold
        appBar={<NarvAppBar title="" />}
        body={
          <JoinPageFrame
            title={'프로필 사진을\n올려주세요'}
            subtitle={'프로필 사진 2장은 필수예요!\n얼굴이 잘 보이는 사진으로 올려주세요'}
            titleAside={<ProfilePhotoSamples direction="column" />}
            nextEnabled={state.canSave && !state.saving}
            onNext={() => state.updateMyPhotos()}
          >
            <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 16 }}>
              {row(0)}
              {row(2)}
              {row(4)}
              {state.photosLoaded ? null : <NarvBusyLayer testId="photos-loading" zIndex={1} />}
            </div>
          </JoinPageFrame>
        }
      />
      {session.isAppLoading ? <NarvBusyLayer testId="photo-uploading" /> : null}
    </div>
  );
}
