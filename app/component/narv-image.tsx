import { useState, type CSSProperties } from 'react';
import { usePlatformBrightness, type Brightness } from '../themes/custom-theme.ts';
import { AssetManifest } from './asset-manifest.ts';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export const LOAD_ERROR_TEXT = 'Error loading image';

const ASSET_DIR = 'assets/img/';
const DARK_ASSET_DIR = 'assets/img/dark_mode/';

export type ImageSource =
  | { kind: 'network'; url: string }
  | { kind: 'asset'; path: string; vector: boolean; url: string | undefined };

/** Where a name leads: an address beginning with "http" is a network image, anything else an asset. */
export function resolveImageSource(
  name: string,
  brightness: Brightness,
  has: (path: string) => boolean = AssetManifest.has,
  urlOf: (path: string) => string | undefined = AssetManifest.url,
): ImageSource {
  if (name.startsWith('http')) return { kind: 'network', url: name };
  const darkPath = DARK_ASSET_DIR + name;
  const path = brightness === 'dark' && has(darkPath) ? darkPath : ASSET_DIR + name;
  return { kind: 'asset', path, vector: name.endsWith('.svg'), url: urlOf(path) };
}

export interface NarvImageProps {
  /** An asset name under assets/img/, or a network address. */
  image: string;
  /** Cover for network images, contain for assets, when left out. */
  fit?: BoxFit;
  width?: number | string;
  height?: number | string;
  /** Paints the image's shape in this colour. */
  tint?: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

function maskPosition(fit: BoxFit): string {
  switch (fit) {
    case 'cover':
      return 'cover';
    case 'fill':
      return '100% 100%';
    case 'none':
      return 'auto';
    default:
      return 'contain';
  }
}

function Picture({
  url,
  fit,
  width,
  height,
  tint,
  alt,
  className,
  style,
  onLoad,
  onError,
}: {
  url: string;
  fit: BoxFit;
  width?: number | string;
  height?: number | string;
  tint?: string;
  alt: string;
  className?: string;
  style?: CSSProperties;
  onLoad?: () => void;
  onError?: () => void;
}) {
  const box: CSSProperties = { width, height, display: 'inline-block', flexShrink: 0, ...style };
  if (tint !== undefined) {
    // The image only gives the shape; the tint fills it.
    // Quoted and escaped, so an address from data cannot end the CSS value early.
    const mask = `url("${url.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, '')}")`;
    return (
      <span
        // Without a text the picture is decoration, hidden from screen readers as an empty `alt` hides an image.
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        aria-hidden={alt ? undefined : true}
        className={className}
        data-image={url}
        style={{
          ...box,
          backgroundColor: tint,
          WebkitMaskImage: mask,
          maskImage: mask,
          WebkitMaskSize: maskPosition(fit),
          maskSize: maskPosition(fit),
          WebkitMaskRepeat: 'no-repeat',
          maskRepeat: 'no-repeat',
          WebkitMaskPosition: 'center',
          maskPosition: 'center',
        }}
      >
        {onLoad || onError ? <img src={url} alt="" hidden onLoad={onLoad} onError={onError} /> : null}
      </span>
    );
  }
  return (
    <img
      src={url}
      alt={alt}
      className={className}
      draggable={false}
      onLoad={onLoad}
      onError={onError}
      style={{ ...box, objectFit: fit, display: 'block' }}
    />
  );
}

function EmptyBox({ width, height }: { width?: number | string; height?: number | string }) {
  return <span style={{ display: 'inline-block', width, height }} />;
}

function ErrorText() {
  return <span>{LOAD_ERROR_TEXT}</span>;
}

/** A network image that keeps showing the last finished address while a new one loads. */
function NetworkPicture(props: Omit<NarvImageProps, 'image'> & { url: string; fit: BoxFit }) {
  const { url, fit, width, height, tint, alt = '', className, style } = props;
  const [shown, setShown] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (failed === url) return <ErrorText />;
  const loading = shown !== url;
  return (
    <>
      {shown !== undefined ? (
        <Picture
          url={shown}
          fit={fit}
          width={width}
          height={height}
          tint={tint}
          alt={alt}
          className={className}
          style={style}
        />
      ) : loading ? (
        <EmptyBox width={width} height={height} />
      ) : null}
      {loading ? (
        // Loads off-screen; becomes the shown image once it has arrived.
        <img src={url} alt="" hidden onLoad={() => setShown(url)} onError={() => setFailed(url)} />
      ) : null}
    </>
  );
}

/** An asset (vector or raster) or a network image, chosen by its name. */
export function NarvImage(props: NarvImageProps) {
  const brightness = usePlatformBrightness();
  const source = resolveImageSource(props.image, brightness);
  const { width, height, tint, alt = '', className, style } = props;
  if (source.kind === 'network') {
    return <NetworkPicture {...props} url={source.url} fit={props.fit ?? 'cover'} />;
  }
  if (source.url === undefined) return <ErrorText />;
  return (
    <Picture
      url={source.url}
      fit={props.fit ?? 'contain'}
      width={width}
      height={height}
      tint={tint}
      alt={alt}
      className={className}
      style={style}
    />
  );
}
