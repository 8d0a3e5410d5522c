import { useEffect, useState, type ReactNode } from 'react';
import { CustomTheme } from '../themes/custom-theme.ts';
import { NarvImage } from './narv-image.tsx';
import { Widgets } from './widgets.tsx';

/** A tap on the photo itself, for a slot that also picks: a control of its own beside the remove icon. */
export interface PhotoTap {
  onTap: () => void;
  label: string;
  disabled?: boolean;
}

function Slot({ children, onRemove, tap }: { children: ReactNode; onRemove: () => void; tap?: PhotoTap }) {
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '1 / 1',
        borderRadius: 16,
        overflow: 'hidden',
        background: CustomTheme.color.gray2,
      }}
    >
      {tap ? (
        <button
          type="button"
          aria-label={tap.label}
          aria-disabled={tap.disabled || undefined}
          className={tap.disabled ? 'narv-focus-inset' : 'narv-tappable narv-focus-inset'}
          onClick={() => {
            if (!tap.disabled) tap.onTap();
          }}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            cursor: tap.disabled ? 'default' : 'pointer',
          }}
        >
          {children}
        </button>
      ) : (
        children
      )}
      <button
        type="button"
        aria-label="삭제"
        onClick={(event) => {
          // The slot around the photo may react to taps of its own.
          event.stopPropagation();
          onRemove();
        }}
        style={{ position: 'absolute', top: 8, right: 8, width: 24, height: 24, lineHeight: 0 }}
      >
        <NarvImage image="ic_remove.svg" width={24} height={24} />
      </button>
    </div>
  );
}

/** A chosen photo from the device in a square slot with a remove icon. */
export function RoundedSelectedImageContainer({ image, onRemove }: { image: Blob; onRemove: () => void }) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (typeof URL.createObjectURL !== 'function') return;
    const objectUrl = URL.createObjectURL(image);
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [image]);
  return (
    <Slot onRemove={onRemove}>
      {url ? (
        <img
          src={url}
          alt=""
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
    </Slot>
  );
}

/** A chosen photo that is already uploaded, by its address. */
export function RoundedSelectedImageContainerUrl({
  imageUrl,
  onRemove,
  tap,
}: {
  imageUrl: string;
  onRemove: () => void;
  tap?: PhotoTap;
}) {
  return (
    <Slot onRemove={onRemove} tap={tap}>
      {Widgets.imageNetwork(imageUrl, { fit: 'cover' })}
    </Slot>
  );
}
