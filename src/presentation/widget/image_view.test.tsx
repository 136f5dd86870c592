/*
 * Renders ImageView into a test container and checks which source, fit, tint and state it ends up
 * with. The table cases go through `draw`, which reduces the rendered DOM to a flat record
 * compared against a partial expectation. The later cases fire load and error events by hand,
 * since the move from progress to picture or error view depends on them.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppContainer } from '../../base/app_container';
import { renderIn, testContainer } from '../../test/container';
import { ImageView, type ImageViewProps } from './image_view';

let app: AppContainer;
beforeEach(() => {
  app = testContainer();
});

const URL = 'https://content.test/pictures/cover.jpg';
const SVG_URL = 'https://content.test/pictures/icon.svg';
const ASSET = 'assets/image/logo.png';

/**
 * The probe image beside a tinted SVG is `hidden`, so the selector skips it and `img` stays null
 * for a masked drawing. `getAttribute` gives the address as written, whereas the `src` property
 * would resolve ASSET to an absolute one. Mask fields are forced to null while the error view is
 * present, so a span inside it cannot pass for the picture's mask.
 */
function draw(props: Omit<ImageViewProps, 'width' | 'height'>) {
  const { container } = renderIn(<ImageView width={120} height={80} {...props} />, app);
  const img = container.querySelector<HTMLImageElement>('img:not([hidden])');
  const mask = container.querySelector<HTMLElement>('span[aria-hidden]');
  return {
    img: img?.getAttribute('src') ?? null,
    fit: img?.style.objectFit ?? null,
    progress: screen.queryByRole('progressbar') !== null,
    error: screen.queryByRole('img', { name: 'تصویر در دسترس نیست' }) !== null,
    maskFit: screen.queryByRole('img', { name: 'تصویر در دسترس نیست' })
      ? null
      : (mask?.style.maskSize ?? null),
    tint: screen.queryByRole('img', { name: 'تصویر در دسترس نیست' })
      ? null
      : (mask?.style.backgroundColor ?? null),
  };
}

describe('ImageView chooses its source by the given fields, not by the address', () => {
  it.each<[string, Omit<ImageViewProps, 'width' | 'height'>, Partial<ReturnType<typeof draw>>]>([
    ['url only: network raster', { url: URL }, { img: URL, fit: 'contain', progress: true, maskFit: null }],
    ['asset only: asset raster', { assetName: ASSET }, { img: ASSET, fit: 'fill', progress: false }],
    ['url and asset: the network picture', { url: URL, assetName: ASSET }, { img: URL, progress: true }],
    [
      'url ending .svg without isSvg: raster',
      { url: SVG_URL },
      { img: SVG_URL, progress: true, maskFit: null },
    ],
    ['neither: the error view', {}, { img: null, error: true, progress: false }],
    [
      'network svg: tinted, filling its box',
      { url: SVG_URL, isSvg: true, color: 'red' },
      { img: null, maskFit: '100% 100%', tint: 'red' },
    ],
    [
      'asset svg: tinted, contained',
      { assetName: 'assets/image/wave.svg', isSvg: true, color: 'red' },
      { img: null, maskFit: 'contain', tint: 'red' },
    ],
    [
      'svg with useOriginalColor: own colours despite color',
      { url: SVG_URL, isSvg: true, color: 'red', useOriginalColor: true },
      { img: SVG_URL, tint: null, progress: false },
    ],
    ['a given fit wins', { assetName: ASSET, fit: 'cover' }, { fit: 'cover' }],
  ])('%s', (_case, props, expected) => {
    // Only the fields a row lists are compared. The last row checks just `fit`: without the given
    // 'cover', an asset raster would report 'fill'.
    expect(draw(props)).toMatchObject(expected);
  });

  it('swaps the progress indicator for the picture once it loads, and for the error view if it fails', () => {
    const { container, rerender } = renderIn(<ImageView url={URL} width={120} height={80} />, app);
    fireEvent.load(container.querySelector('img') as HTMLImageElement);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('src')).toBe(URL);

    // The new address changes the `key`, so the raster mounts afresh as 'loading' instead of
    // inheriting 'loaded' from the first picture.
    rerender(<ImageView url={SVG_URL} width={120} height={80} />);
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByRole('img', { name: 'تصویر در دسترس نیست' })).toBeTruthy();
  });

  it.each([
    ['tinted', false],
    ['in its own colours', true],
  ])('shows the error view for an SVG drawing %s that cannot be loaded', (_, original) => {
    const { container } = renderIn(
      <ImageView url={SVG_URL} isSvg useOriginalColor={original} width={32} height={32} />,
      app,
    );
    // In the tinted case this is the hidden probe, in the other the visible picture. The probe is
    // rendered only while `warmUp.drawing` gives nothing truthy for this address.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByRole('img', { name: 'تصویر در دسترس نیست' })).toBeTruthy();
  });

  it('shows the error view for an empty address instead of waiting for ever', () => {
    // `??` passes over only null and undefined, so the empty `url` still wins over ASSET and the
    // raster starts out as 'failed', with no event needed.
    renderIn(<ImageView url="" assetName={ASSET} width={120} height={80} />, app);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('img', { name: 'تصویر در دسترس نیست' })).toBeTruthy();
  });
});
