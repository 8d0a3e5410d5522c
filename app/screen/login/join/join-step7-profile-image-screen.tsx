/*
 * Shows six photo slots in three rows of two and sends each picked photo through the join provider
 * straight away. The provider's imageUuids list decides what the slots show, while nextFlag is a
 * local copy of the count check and has to be refreshed after a change to that list. Picking is
 * refused while the provider is loading. "다음" saves the photo list first and patches the step only
 * when that worked.
 */
import { useEffect, useState } from 'react';
import { NarvBusyLayer } from '../../../component/narv-dimmed-loading.tsx';
import { ProfilePhotoSamples, ProfilePhotoSlot } from '../../../component/profile-photo-slot.tsx';
import { JoinStep } from '../../../model/dto/user-join-status.ts';
import { REQUIRED_PHOTO_COUNT } from '../../../model/photo-slots.ts';
import { CustomTheme } from '../../../themes/custom-theme.ts';
import { TextStyles } from '../../../themes/text-styles.ts';
import { debugLog } from '../../../util/debug-log.ts';
import { useJoin } from './join-context.ts';
import { JoinPageFrame } from './join-page-frame.tsx';

/** Step 7: the profile photos, two required, uploaded one by one as they are picked. */
export function JoinStep7ProfileImageScreen() {
  const { join, services } = useJoin();
  const [nextFlag, setNextFlag] = useState(false);
  // The slot a picked photo is being uploaded into.
  const [uploadingSlot, setUploadingSlot] = useState<number | undefined>(undefined);
  const colors = CustomTheme.color;
  const refreshNextFlag = () => setNextFlag(join.imageUuids.length >= REQUIRED_PHOTO_COUNT);

  // Clears a loading flag left set on the provider, which would block picking, and counts the
  // photos already held, so a member who comes back with two can go on at once.
  useEffect(() => {
    join.setLoading(false);
    setNextFlag(join.imageUuids.length >= REQUIRED_PHOTO_COUNT);
  }, [join]);

  const pick = (index: number) => {
    if (join.isLoading) return;
    void services
      .pickImage(index, (slot, file) => {
        // A tap beyond the photos held puts the spinner on the first free slot: with two photos,
        // slot 4 gives min(4, 2) = 2, while replacing slot 1 stays at 1.
        setUploadingSlot(Math.min(slot, join.imageUuids.length));
        void join
          .setImage(slot, file)
          .catch((error: unknown) => debugLog('photo upload failed', String(error)))
          .finally(() => {
            // Runs after a failed upload too, so the spinner goes away and the button follows the
            // photos really held.
            setUploadingSlot(undefined);
            refreshNextFlag();
          });
      })
      .catch((error: unknown) => debugLog('photo pick failed', String(error)));
  };

  const row = (first: number) => (
    <div style={{ display: 'flex', gap: 16 }}>
      {[first, first + 1].map((index) => (
        <ProfilePhotoSlot
          key={index}
          index={index}
          photo={join.imageUuids[index]}
          uploading={uploadingSlot === index}
          onPick={() => pick(index)}
          onRemove={() => {
            // A removal can take the count below the required number, so the button is worked out
            // again.
            join.removeImageAt(index);
            refreshNextFlag();
          }}
        />
      ))}
    </div>
  );

  return (
    <JoinPageFrame
      title={'프로필 사진을\n올려주세요'}
      subtitle={'프로필 사진 2장은 필수예요!\n얼굴이 잘 보이는 사진으로 올려주세요'}
      titleAside={<ProfilePhotoSamples direction="row" />}
      nextEnabled={nextFlag}
      onNext={async () => {
        try {
          // A failed save is logged and ends the handler, so the wizard stays on this step and
          // "다음" can be tapped again.
          await join.updatePhotos();
        } catch (error) {
          debugLog('photo list not saved', String(error));
          return;
        }
        await join.patchDataAndGoToNextStep(JoinStep.profileImage);
      }}
      // The slot being uploaded has the one spinner; the layer still takes every tap meanwhile.
      overlay={
        join.isLoading ? <NarvBusyLayer testId="photo-loading" spinner={uploadingSlot === undefined} /> : null
      }
    >
      {row(0)}
      <div style={{ height: 16 }} />
      <div
        style={{
          borderRadius: 16,
          padding: '12px 0',
          textAlign: 'center',
          background: colors.surface,
        }}
      >
        <div style={TextStyles.subtitleSmall(colors.gray6)}>
          Tip. 사진을 많이 등록할수록 매칭률이 높아져요!
        </div>
        <div style={{ height: 2 }} />
        <div style={TextStyles.subtitleSmall(colors.gray6)}>필수가 아닌 사진은 얼굴 사진이 아니어도 돼요</div>
      </div>
      <div style={{ height: 16 }} />
      {row(2)}
      <div style={{ height: 16 }} />
      {row(4)}
      <div style={{ height: 100 }} />
    </JoinPageFrame>
  );
}
