import type { EmblaCarouselType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { DataSource } from '../../../api/data_source/emotion';
import { useContainer } from '../../../base/app_container';
import { tr } from '../../../base/translate';
import { r } from '../../../utils/units';
import { Entrance, fade, scale } from '../../widget/entrance';
import { ImageView } from '../../widget/image_view';

/** The centred item is full size; its neighbours are a third smaller. */
const ENLARGE_FACTOR = 0.33;

/** Each slide's scale by its distance from the centre, the wrap-around included. */
function enlargeCentre(api: EmblaCarouselType, slides: (HTMLElement | null)[]): void {
  const engine = api.internalEngine();
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  const factor = ENLARGE_FACTOR * snaps.length;
  snaps.forEach((snap, snapIndex) => {
    for (const slideIndex of engine.slideRegistry[snapIndex] ?? []) {
      let distance = snap - progress;
      for (const loopPoint of engine.slideLooper.loopPoints) {
        const target = loopPoint.target();
        if (loopPoint.index !== slideIndex || target === 0) continue;
        distance = target < 0 ? snap - (1 + progress) : snap + (1 - progress);
      }
      const size = Math.min(1, Math.max(0, 1 - Math.abs(distance * factor)));
      const slide = slides[slideIndex];
      if (slide) slide.style.transform = `scale(${size})`;
    }
  });
}

export interface ModeSelectedHalfProps {
  /** Receives the index of the centred emotion whenever it changes. */
  callback: (index: number) => void;
}

/** The five emotions on an endless, snapping carousel; a tap centres an emotion. */
export function ModeSelectedHalf({ callback }: ModeSelectedHalfProps) {
  const { general } = useContainer();
  const [emotions] = useState(() => DataSource.emotionType);
  const [viewport, api] = useEmblaCarousel({
    loop: true,
    align: 'center',
    startIndex: 0,
    direction: general.locate.dir,
  });
  const slides = useRef<(HTMLElement | null)[]>([]);
  const [selected, setSelected] = useState(0);
  const report = useRef(callback);
  report.current = callback;

  const enlarge = useCallback((carousel: EmblaCarouselType) => enlargeCentre(carousel, slides.current), []);

  useEffect(() => {
    if (!api) return undefined;
    const select = () => {
      setSelected(api.selectedScrollSnap());
      report.current(api.selectedScrollSnap());
    };
    enlarge(api);
    api.on('scroll', enlarge).on('reInit', enlarge).on('select', select);
    return () => {
      api.off('scroll', enlarge).off('reInit', enlarge).off('select', select);
    };
  }, [api, enlarge]);

  return (
    <div
      ref={viewport}
      dir={general.locate.dir}
      role="radiogroup"
      aria-label={tr('moodChoice')}
      style={{ width: '100%', height: 100, overflow: 'hidden', flex: 'none' }}
    >
      <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {emotions.map((emotion, index) => (
          // biome-ignore lint/a11y/useSemanticElements: a slide of the carousel, centred by a tap; a radio input could not hold the picture.
          <button
            type="button"
            key={emotion.title}
            data-testid={`emotion-${index}`}
            role="radio"
            aria-checked={index === selected}
            aria-label={tr(emotion.title)}
            style={{
              flex: '0 0 33%',
              minWidth: 0,
              height: '100%',
              padding: 0,
              border: 'none',
              background: 'none',
            }}
            // A drag that ends on an item is not a tap: the carousel swallows its click.
            onClick={() => api?.scrollTo(index)}
          >
            <div
              ref={(element) => {
                slides.current[index] = element;
              }}
              style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <Entrance effects={[fade(), scale({ duration: 300, curve: 'easeInOut' })]}>
                <ImageView assetName={emotion.image} isSvg useOriginalColor width={r(90)} height={r(100)} />
              </Entrance>
            </div>
          </button>
        ))}
      </div>
    </div>
  );
}
