import errorIcon from '@material-symbols/svg-400/outlined/error-fill.svg?url';
import { useState } from 'react';
import { useContainer } from '../../base/app_container';
import type { AppTheme } from '../../base/styles/theme';
import { themeColor } from '../../base/styles/theme';
import { tr } from '../../base/translate';
import { warmUp } from '../../platform/page_warmup';
import { r } from '../../utils/units';
import { AppIcon } from './app_icon';
import { CircularProgress } from './circular_progress';
import { type BoxFit, type Length, TintedSvg } from './tinted_svg';

export type { BoxFit } from './tinted_svg';

export interface ImageViewProps {
  /** Network address of the picture; wins over `assetName`. */
  url?: string;
  /** Path among the app's assets, e.g. "assets/image/logo.png". */
  assetName?: string;
  width: Length;
  height: Length;
  fit?: BoxFit;
  /** Corner radius of raster pictures and the error view, in radius-scaled units; default 12. */
  radius?: number;
  isSvg?: boolean;
  /** Tint of an SVG drawing; default the theme's on-surface colour. */
  color?: string;
  /** Keep an SVG drawing's own colours; `color` is then ignored. */
  useOriginalColor?: boolean;
}

/** The theme's focus colour: on-surface at 12 %. */
function focusColor(theme: AppTheme): string {
  return theme.mode === 'dark' ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0.12)';
}

function ErrorView({ width, height, radius }: { width: Length; height: Length; radius: number }) {
  return (
    <div
      role="img"
      aria-label={tr('pictureMissing')}
      style={{
        display: 'flex',
        flex: 'none',
        width,
        height,
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: r(radius),
        overflow: 'hidden',
      }}
    >
      <AppIcon icon={errorIcon} size={r(24)} color={themeColor('error')} />
    </div>
  );
}

interface RasterProps {
  src: string;
  width: Length;
  height: Length;
  fit: BoxFit;
  radius: number;
  showProgress: boolean;
}

/** A raster picture clipped to its radius; the error view when it cannot be loaded. */
function Raster({ src, width, height, fit, radius, showProgress }: RasterProps) {
  const { general } = useContainer();
  // An empty address never loads nor fails, so it is a failure from the start.
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(src === '' ? 'failed' : 'loading');
  if (status === 'failed') return <ErrorView width={width} height={height} radius={radius} />;
  return (
    <div
      style={{
        position: 'relative',
        flex: 'none',
        width,
        height,
        borderRadius: r(radius),
        overflow: 'hidden',
      }}
    >
      <img
        src={src}
        alt=""
        decoding="async"
        draggable={false}
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: fit }}
      />
      {showProgress && status === 'loading' ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: `calc(${typeof height === 'number' ? `${height}px` : height} / 16)`,
          }}
        >
          <CircularProgress color={focusColor(general.gTheme())} />
        </div>
      ) : null}
    </div>
  );
}

function Svg(props: {
  src: string;
  width: Length;
  height: Length;
  fit: BoxFit;
  color: string;
  original: boolean;
  radius: number;
}) {
  const { src, width, height, fit, color, original, radius } = props;
  const [failed, setFailed] = useState(false);
  if (failed) return <ErrorView width={width} height={height} radius={radius} />;
  const fail = () => setFailed(true);
  if (original) {
    return (
      <img
        src={src}
        alt=""
        draggable={false}
        onError={fail}
        style={{ display: 'block', flex: 'none', width, height, objectFit: fit }}
      />
    );
  }
  if (warmUp.drawing(src))
    return <TintedSvg src={src} width={width} height={height} fit={fit} color={color} />;
  // A mask that cannot be loaded paints nothing and says nothing: an unseen picture of the same
  // address (fetched as the mask is, so the two share one answer) tells whether it loaded.
  return (
    <>
      <TintedSvg src={src} width={width} height={height} fit={fit} color={color} />
      <img src={src} alt="" crossOrigin="anonymous" hidden onError={fail} />
    </>
  );
}

/**
 * A picture from the network or the app's assets, raster or SVG. The kind is chosen only by
 * which source is given and by `isSvg`, never from the address.
 */
export function ImageView({
  url,
  assetName,
  width,
  height,
  fit,
  radius = 12,
  isSvg = false,
  color = themeColor('onSurface'),
  useOriginalColor = false,
}: ImageViewProps) {
  const src = url ?? assetName;
  if (src === undefined) return <ErrorView width={width} height={height} radius={radius} />;
  const network = url !== undefined;
  if (isSvg) {
    const svgFit = fit ?? (network ? 'fill' : 'contain');
    return (
      <Svg
        // A new address starts a new load, with its own failure.
        key={src}
        src={src}
        width={width}
        height={height}
        fit={svgFit}
        color={color}
        original={useOriginalColor}
        radius={radius}
      />
    );
  }
  return (
    <Raster
      // A new address starts a new load, with its own progress and failure.
      key={src}
      src={src}
      width={width}
      height={height}
      fit={fit ?? (network ? 'contain' : 'fill')}
      radius={radius}
      showProgress={network}
    />
  );
}
