import { useState, type ReactNode } from 'react';
import type { BoxFit } from './narv-image.tsx';
import { PhoneNumberWatermarkWidget } from './watermark-widget.tsx';

export interface ImageNetworkOptions {
  errorWidget?: ReactNode;
  fit?: BoxFit;
  height?: number | string;
  width?: number | string;
  showWaterMark?: boolean;
  /** What the picture shows (a member's photo: the nickname); a picture without it is decoration. */
  alt?: string;
}

function CachedNetworkImage({
  address,
  errorWidget,
  fit = 'cover',
  height,
  width,
  alt = '',
}: ImageNetworkOptions & { address: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (failed === address) return <>{errorWidget ?? <span style={{ display: 'block', width, height }} />}</>;
  return (
    <img
      src={address}
      alt={alt}
      draggable={false}
      onError={() => setFailed(address)}
      style={{ display: 'block', width: width ?? '100%', height: height ?? '100%', objectFit: fit }}
    />
  );
}

export const Widgets = {
  /** A network image filling its box, through the browser's cache; an empty box (or the error view) without one. */
  imageNetwork(address: string | null | undefined, options: ImageNetworkOptions = {}): ReactNode {
    if (address === undefined || address === null || address === '') {
      return (
        options.errorWidget ?? (
          <span style={{ display: 'block', width: options.width, height: options.height }} />
        )
      );
    }
    const image = <CachedNetworkImage key={address} address={address} {...options} />;
    if (!options.showWaterMark) return image;
    return (
      <div style={{ width: options.width ?? '100%', height: options.height ?? '100%' }}>
        <PhoneNumberWatermarkWidget child={image} />
      </div>
    );
  },
};
