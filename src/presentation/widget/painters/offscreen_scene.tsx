import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useContainer } from '../../../base/app_container';
import { sceneSize } from '../../../drawing/scene_painter';
import type { OffscreenPainting, PaintScene } from '../../../platform/offscreen_painter';
import { viewport } from '../../../platform/viewport';
import { useMotionActive } from './animation_clock';

interface OffscreenSceneProps {
  scene: PaintScene;
  testId: string;
  /** What the page draws itself where no drawing thread can take the scene, or when it broke down. */
  fallback: ReactNode;
}

/**
 * A drawing that moves every frame, handed to a drawing thread with its own clock. Like the
 * page's own clocks it runs only while its screen is on top and stands still at its first frame
 * with reduced motion; a new scene shows at once without restarting the motion.
 */
export function OffscreenScene({ scene, testId, fallback }: OffscreenSceneProps) {
  const { platform } = useContainer();
  const [handed] = useState(() => platform.painter.available);
  const [failed, setFailed] = useState(false);
  if (!handed || failed) return fallback;
  return <HandedScene scene={scene} testId={testId} onFailure={() => setFailed(true)} />;
}

function HandedScene({
  scene,
  testId,
  onFailure,
}: {
  scene: PaintScene;
  testId: string;
  onFailure: () => void;
}) {
  const { platform } = useContainer();
  const host = useRef<HTMLDivElement>(null);
  const painting = useRef<OffscreenPainting | null>(null);
  const shown = useRef(scene);
  const active = useMotionActive();
  const failure = useRef(onFailure);
  failure.current = onFailure;

  useLayoutEffect(() => {
    if (!host.current) return undefined;
    const started = platform.painter.start(host.current, shown.current, viewport.pixelRatio(), () =>
      failure.current(),
    );
    painting.current = started;
    return () => {
      started.close();
      painting.current = null;
    };
  }, [platform]);

  useLayoutEffect(() => {
    if (shown.current === scene) return;
    shown.current = scene;
    painting.current?.update(scene);
  });

  useEffect(() => {
    if (!active) return undefined;
    painting.current?.setRunning(true);
    return () => painting.current?.setRunning(false);
  }, [active]);

  const { width, height } = sceneSize(scene);
  return <div ref={host} data-testid={testId} aria-hidden="true" style={{ width, height }} />;
}
