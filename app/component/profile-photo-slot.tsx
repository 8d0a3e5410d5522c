import type { MyPhotoDto } from '../model/dto/my-photo-dto.ts';
import { REQUIRED_PHOTO_COUNT } from '../model/photo-slots.ts';
import { CustomTheme } from '../themes/custom-theme.ts';
import { TextStyles } from '../themes/text-styles.ts';
import { NarvSpinner } from './narv-dimmed-loading.tsx';
import { NarvImage } from './narv-image.tsx';
import { RoundedSelectedImageContainerUrl } from './rounded-selected-image-container.tsx';

/** A sample photo of the photo pages, with its good or bad mark at the lower left corner. */
export function ProfilePhotoSample({ image, mark, alt }: { image: string; mark: string; alt: string }) {
  return (
    <div style={{ position: 'relative', width: 60, height: 60, flexShrink: 0 }}>
      <NarvImage image={image} width={60} height={60} alt={alt} style={{ borderRadius: 8 }} />
      <NarvImage image={mark} width={24} height={24} style={{ position: 'absolute', left: -12, bottom: 0 }} />
    </div>
  );
}

/** Both sample photos, good and bad. */
export function ProfilePhotoSamples({ direction }: { direction: 'row' | 'column' }) {
  return (
    <div style={{ display: 'flex', flexDirection: direction, gap: 8, paddingLeft: 12 }}>
      <ProfilePhotoSample image="img_join_profile_sample_1.png" mark="ic_join_profile_ok.svg" alt="좋은 예" />
      <ProfilePhotoSample image="img_join_profile_sample_2.png" mark="ic_join_profile_no.svg" alt="나쁜 예" />
    </div>
  );
}

/**
 * One square photo slot: the photo with its remove icon, or an empty square with a "+". The first two carry the
 * "필수" badge. A tap on a filled or empty slot picks a photo for it.
 */
export function ProfilePhotoSlot({
  index,
  photo,
  uploading = false,
  disabled = false,
  onPick,
  onRemove,
}: {
  index: number;
  photo: MyPhotoDto | undefined;
  /** Dims the slot around a spinner while its photo is uploaded. */
  uploading?: boolean;
  /** Taps do nothing (while the photos are still being read). */
  disabled?: boolean;
  onPick: () => void;
  onRemove: () => void;
}) {
  const colors = CustomTheme.color;
  const pick = () => {
    if (!disabled) onPick();
  };
  const label = photo ? `사진 ${index + 1} 바꾸기` : `사진 ${index + 1} 추가`;
  // A filled slot holds two controls side by side (the photo picks, the icon removes), so the slot itself is none.
  const asButton = photo === undefined;
  return (
    <div
      role={asButton ? 'button' : undefined}
      tabIndex={asButton ? 0 : undefined}
      aria-label={asButton ? label : undefined}
      aria-disabled={asButton ? disabled || undefined : undefined}
      data-testid={`photo-slot-${index + 1}`}
      onClick={asButton ? pick : undefined}
      onKeyDown={
        asButton
          ? (event) => {
              if (event.key === 'Enter' || event.key === ' ') {
                event.preventDefault();
                pick();
              }
            }
          : undefined
      }
      className={disabled || !asButton ? undefined : 'narv-tappable'}
      style={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        aspectRatio: '1 / 1',
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {photo ? (
        <RoundedSelectedImageContainerUrl
          imageUrl={photo.url}
          onRemove={onRemove}
          tap={{ onTap: onPick, label, disabled }}
        />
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
            pointerEvents: 'none',
          }}
        >
          <NarvSpinner size={28} />
        </div>
      ) : null}
      {index < REQUIRED_PHOTO_COUNT ? (
        <span
          style={{
            position: 'absolute',
            right: 8,
            bottom: 8,
            padding: '4px 8px',
            borderRadius: 16,
            background: colors.primary,
            ...TextStyles.subtitleSmall(colors.surface),
            pointerEvents: 'none',
          }}
        >
          필수
        </span>
      ) : null}
    </div>
  );
}
