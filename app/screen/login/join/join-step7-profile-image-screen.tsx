import { useEffect, useState } from 'react';
import { NarvImage } from '../../../component/narv-image.tsx';
import { NarvSpinner } from '../../../component/narv-dimmed-loading.tsx';
import { RoundedSelectedImageContainerUrl } from '../../../component/rounded-selected-image-container.tsx';
import { JoinStep } from '../../../model/dto/user-join-status.ts';
import { CustomTheme } from '../../../themes/custom-theme.ts';
import { TextStyles } from '../../../themes/text-styles.ts';
import { debugLog } from '../../../util/debug-log.ts';
import { useJoin } from './join-context.ts';
import { JoinPageFrame } from './join-page-frame.tsx';
import type { JoinProvider } from './join-provider.ts';

export const SLOT_COUNT = 6;
export const REQUIRED_PHOTOS = 2;

function Sample({ image, mark, alt }: { image: string; mark: string; alt: string }) {
  return (
    <div style={{ position: 'relative', width: 60, height: 60, flexShrink: 0 }}>
      <NarvImage image={image} width={60} height={60} alt={alt} style={{ borderRadius: 8 }} />
      <NarvImage image={mark} width={24} height={24} style={{ position: 'absolute', left: -12, bottom: 0 }} />
    </div>
  );
}

function Slot({
  join,
  index,
  uploading,
  onPick,
  onRemove,
}: {
  join: JoinProvider;
  index: number;
  uploading: boolean;
  onPick: () => void;
  onRemove: () => void;
}) {
  const colors = CustomTheme.color;
  const photo = join.imageUuids[index];
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={photo ? `사진 ${index + 1} 바꾸기` : `사진 ${index + 1} 추가`}
      data-testid={`photo-slot-${index + 1}`}
      onClick={onPick}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onPick();
      }}
      className="narv-tappable"
      style={{ position: 'relative', flex: 1, minWidth: 0, aspectRatio: '1 / 1', cursor: 'pointer' }}
    >
      {photo ? (
        <RoundedSelectedImageContainerUrl imageUrl={photo.url} onRemove={onRemove} />
      ) : (
        <div
          style={{
            width: '100%',
            height: '100%',
            borderRadius: 16,
            background: colors.gray2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M12 5v14M5 12h14" stroke={colors.gray4} strokeWidth={2} strokeLinecap="round" />
          </svg>
        </div>
      )}
      {uploading ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: 16,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: colors.dim,
          }}
        >
          <NarvSpinner size={28} />
        </div>
      ) : null}
      {index < REQUIRED_PHOTOS ? (
        <span
          style={{
            position: 'absolute',
            right: 8,
            bottom: 8,
            padding: '4px 8px',
            borderRadius: 16,
            background: colors.primary,
            ...TextStyles.subtitleSmall(colors.surface),
          }}
        >
          필수
        </span>
      ) : null}
    </div>
  );
}

/** Step 7: the profile photos, two required, uploaded one by one as they are picked. */
export function JoinStep7ProfileImageScreen() {
  const { join, services } = useJoin();
  const [nextFlag, setNextFlag] = useState(false);
  // The slot a picked photo is being uploaded into.
  const [uploadingSlot, setUploadingSlot] = useState<number | undefined>(undefined);
  const colors = CustomTheme.color;
  const refreshNextFlag = () => setNextFlag(join.imageUuids.length >= REQUIRED_PHOTOS);

  useEffect(() => {
    join.setLoading(false);
    setNextFlag(join.imageUuids.length >= REQUIRED_PHOTOS);
  }, [join]);

  const pick = (index: number) => {
    if (join.isLoading) return;
    void services
      .pickImage(index, (slot, file) => {
        setUploadingSlot(Math.min(slot, join.imageUuids.length));
        void join
          .setImage(slot, file)
          .catch((error: unknown) => debugLog('photo upload failed', String(error)))
          .finally(() => {
            setUploadingSlot(undefined);
            refreshNextFlag();
          });
      })
      .catch((error: unknown) => debugLog('photo pick failed', String(error)));
  };

  const row = (first: number) => (
    <div style={{ display: 'flex', gap: 16 }}>
      {[first, first + 1].map((index) => (
        <Slot
          key={index}
          join={join}
          index={index}
          uploading={uploadingSlot === index}
          onPick={() => pick(index)}
          onRemove={() => {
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
      titleAside={
        <div style={{ display: 'flex', gap: 8, paddingLeft: 12 }}>
          <Sample image="img_join_profile_sample_1.png" mark="ic_join_profile_ok.svg" alt="좋은 예" />
          <Sample image="img_join_profile_sample_2.png" mark="ic_join_profile_no.svg" alt="나쁜 예" />
        </div>
      }
      nextEnabled={nextFlag}
      onNext={async () => {
        try {
          await join.updatePhotos();
        } catch (error) {
          debugLog('photo list not saved', String(error));
          return;
        }
        await join.patchDataAndGoToNextStep(JoinStep.profileImage);
      }}
      overlay={
        join.isLoading ? (
          <div
            data-testid="photo-loading"
            style={{
              position: 'absolute',
              inset: 0,
              zIndex: 50,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <NarvSpinner />
          </div>
        ) : null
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
