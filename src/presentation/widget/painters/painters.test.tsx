/*
 * Runs the clock, disc, lightning button and rings with time and chance under the test's control.
 * Components are rendered into a test container through a wrapper that supplies the frame source
 * and says whether the screen is on top; a second render through the same view is a redraw. The
 * rings are followed on both their paths: painted on the page, where calls to the shared painter
 * are recorded, and handed to a fake drawing thread, where its messages are read. Container,
 * random source and painter spies must be set before rendering, since components read them as they
 * are first shown.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppContainer } from '../../../base/app_container';
import { RouteContext } from '../../../base/route_context';
import { AnimationClock, type FrameSource, repeatValue } from '../../../drawing/frame_clock';
import { RopePainter, type RopeSink, ropePeriod, ropeRings } from '../../../drawing/rope_geometry';
import { fakePlatform } from '../../../platform/fake/fake_platform';
import type { RingsScene } from '../../../platform/offscreen_painter';
import { renderIn, testContainer } from '../../../test/container';
import { SteppedFrames } from '../../../test/stepped_frames';
import { FrameSourceContext } from './animation_clock';
import { LIGHTNING_START_COLOR, LightningButton, MATERIAL_PRIMARIES } from './lightning';
import { APP3DRotatingSphere } from './sphere';
import { MultiLayerSpinningRope } from './spinning_rope';

/**
 * Replaced before each test; a test that needs other fakes puts its own container here before it
 * renders.
 */
let app: AppContainer;
beforeEach(() => {
  app = testContainer();
});

/** A ring's sink that writes down what it is asked to trace. */
function recordingContext() {
  const calls: [string, ...number[]][] = [];
  const record =
    (name: string) =>
    (...args: number[]) =>
      calls.push([name, ...args]);
  const context = {
    calls,
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    quadraticCurveTo: record('quadraticCurveTo'),
    closePath: record('closePath'),
    stroke: record('stroke'),
  };
  // Only the path methods are recorded; the cast lets the recorder pass as a sink while `calls`
  // stays readable on it.
  return context as typeof context & RopeSink;
}

/**
 * Builds a new scope and tree at each call, so passing the result to `rerender` redraws the
 * mounted component, with `active` changed or not.
 */
function onScreen(frames: FrameSource, active: boolean, children: ReactNode) {
  const scope = { entry: { id: 'r1', name: '/splash/home', arguments: null }, active };
  return (
    <FrameSourceContext.Provider value={frames}>
      <RouteContext.Provider value={scope}>{children}</RouteContext.Provider>
    </FrameSourceContext.Provider>
  );
}

// Puts Math.random and RopePainter.paint back; without it a fixed random source or a muted painter
// would leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('AnimationClock', () => {
  it('counts the time it has run, standing still while stopped', () => {
    const frames = new SteppedFrames();
    const ticks: number[] = [];
    const clock = new AnimationClock((ms) => ticks.push(ms), frames);
    clock.start();
    frames.step(1000);
    frames.step(5000);
    clock.stop();
    // Stopping must also withdraw the frame already asked for, or one more tick would arrive.
    expect(frames.pending).toBe(0);
    clock.start();
    frames.step(50_000);
    frames.step(50_500);
    // The first frame after a start only sets the reference time: 1000 gives 0 and 5000 gives
    // 4000. After the restart, 50,000 gives 4000 again, so the stopped gap is not counted, and
    // 50,500 adds 500.
    expect(ticks).toEqual([0, 4000, 4000, 4500]);
    // The value is the share of the current run: 16,000 wraps to 0, and 17,000 is 1000 into the
    // second run, 1000 / 16,000 = 0.0625.
    expect([0, 4000, 16_000, 17_000].map((ms) => repeatValue(ms, 16_000))).toEqual([0, 0.25, 0, 0.0625]);
  });
});

describe('the turning disc', () => {
  it('glows in its colour and turns evenly once every 16 s, again and again, only while its screen is on top', () => {
    const view = renderIn(onScreen(new SteppedFrames(), false, <APP3DRotatingSphere color="#388E3C" />), app);
    const disc = screen.getByTestId('sphere');
    // The disc and its glow take the mood's colour.
    expect([disc.style.backgroundColor, disc.style.boxShadow]).toEqual(['#388E3C', '0 0 20px #388E3C']);
    expect(disc.style.animationDuration).toBe('16000ms');
    expect(disc.style.animationTimingFunction).toBe('linear');
    expect(disc.style.animationIterationCount).toBe('infinite');
    expect(disc.style.animationPlayState).toBe('paused');
    view.rerender(onScreen(new SteppedFrames(), true, <APP3DRotatingSphere color="#388E3C" />));
    // `disc` was looked up before the redraw, so this also needs the element to be kept: a newly
    // mounted disc would leave the old node paused.
    expect(disc.style.animationPlayState).toBe('running');
    view.unmount();
  });
});

describe('the lightning button', () => {
  it('fills the bolt through its six corners in its colour', () => {
    renderIn(<LightningButton onTap={() => {}} />, app);
    const bolt = screen.getByRole('button').querySelector('polygon');
    // Corner shares times 60: [0.4, 0] gives 24,0 and [0.6, 0.4] gives 36,24. The order matters,
    // as it is the order the outline is traced in.
    expect(bolt?.getAttribute('points')).toBe('24,0 36,24 24,24 36,60 18,36 30,36');
    expect(bolt?.getAttribute('fill')).toBe(LIGHTNING_START_COLOR);
  });

  it('runs onTap at each of twenty taps and takes one of the 18 primaries each time', () => {
    const onTap = vi.fn();
    let draw = 0;
    // Draw k returns k / 18, which the button multiplies by 18 and floors, so the taps walk
    // through the palette in order: 4 / 18 picks index 4. The remainder starts again at 0 on the
    // nineteenth tap.
    renderIn(<LightningButton onTap={onTap} random={() => (draw++ % 18) / 18} />, app);
    const button = screen.getByRole('button');
    expect(button.dataset.color).toBe(LIGHTNING_START_COLOR);
    const colors: string[] = [];
    for (let i = 0; i < 20; i++) {
      fireEvent.click(button);
      colors.push(button.dataset.color ?? '');
    }
    expect(onTap).toHaveBeenCalledTimes(20);
    expect(colors).toEqual([...MATERIAL_PRIMARIES, MATERIAL_PRIMARIES[0], MATERIAL_PRIMARIES[1]]);
  });
});

describe('the spinning rings', () => {
  it('draws ten bumps for ten points: a closed path of ten curves', () => {
    const context = recordingContext();
    RopePainter.paint(context, 300, 300, { progress: 0.3, points: 10, rotation: Math.PI / 4 });
    const curves = context.calls.filter(([name]) => name === 'quadraticCurveTo');
    expect(curves).toHaveLength(10);
    expect(context.calls.map(([name]) => name).filter((name) => name !== 'quadraticCurveTo')).toEqual([
      'beginPath',
      'moveTo',
      'closePath',
      'stroke',
    ]);
    // Each curve ends half-way to the next point, which is the next curve's control point.
    const [, , , endX, endY] = curves[0] ?? [];
    const [, nextX, nextY] = curves[1] ?? [];
    // Call 0 is beginPath, so call 1 is the moveTo. The path starts on the first curve's control
    // point.
    const [, startX, startY] = context.calls[1] ?? [];
    const [, c0x, c0y] = curves[0] ?? [];
    expect(c0x).toBe(startX);
    expect(c0y).toBe(startY);
    expect(endX).toBeCloseTo(((c0x ?? 0) + (nextX ?? 0)) / 2);
    expect(endY).toBeCloseTo(((c0y ?? 0) + (nextY ?? 0)) / 2);
  });

  it('takes four draws per ring: size, speed, bumps and tilt', () => {
    const draws = [0.5, 0.99, 0.5, 0];
    let i = 0;
    const [first] = ropeRings(() => draws[i++ % draws.length] ?? 0, 360);
    // In draw order: 0.5 gives a box of 0.8 of the side, 0.99 a speed of 39.7, the second 0.5
    // gives 30 points, and 0 a tilt of π. Taking the draws in another order would change these
    // values.
    expect(first).toEqual({ boxSize: 360 * 0.8, points: 30, speed: 10 + 30 * 0.99, rotation: Math.PI });
  });

  /** Records, frame by frame, the box size and progress each ring is drawn with. */
  function watchRings() {
    const drawn: { box: number; progress: number }[] = [];
    // Replaces the method on the shared object, so nothing is traced. Progress is copied out as a
    // number at each call, so the record holds even if a caller reuses its drawing object.
    vi.spyOn(RopePainter, 'paint').mockImplementation((_, width, __, rope) => {
      drawn.push({ box: width, progress: rope.progress });
    });
    return drawn;
  }

  it('runs a ring of speed 10.9 in whole runs of 10 s', () => {
    // The fraction is cut off, not rounded: 10.9 becomes 10 s, not 11.
    expect(ropePeriod({ boxSize: 200, points: 10, speed: 10.9, rotation: 1 })).toBe(10_000);
    const frames = new SteppedFrames();
    const drawn = watchRings();
    // Every ring drawn with r3 = 0.03: 10 + 30 × 0.03 = 10.9 seconds.
    vi.spyOn(Math, 'random').mockReturnValue(0.03);
    renderIn(onScreen(frames, true, <MultiLayerSpinningRope />), app);
    for (const time of [0, 5_000, 10_000, 12_500]) frames.step(time);
    // Five rings are drawn per frame in a fixed order, so every fifth entry is ring zero. The last
    // four belong to the four steps, which leaves out anything painted before them. At 12,500 ms
    // the ring is 2500 into its second run: 0.25.
    const ringZero = drawn.filter((_, i) => i % 5 === 0).slice(-4);
    expect(ringZero.map((d) => d.progress)).toEqual([0, 0.5, 0, 0.25]);
  });

  it('changes the rings at once on a redraw without restarting their motion', () => {
    const frames = new SteppedFrames();
    const drawn = watchRings();
    // A repeatable sequence that stays in [0, 1): 0.1 leads to 0.901, then to about 0.756. A
    // constant would give the redraw the same box sizes and hide the change.
    let seed = 0.1;
    vi.spyOn(Math, 'random').mockImplementation(() => {
      seed = (seed * 7.31 + 0.17) % 1;
      return seed;
    });
    const view = renderIn(onScreen(frames, true, <MultiLayerSpinningRope />), app);
    frames.step(0);
    frames.step(3_000);
    const atThree = drawn.slice(-5);
    view.rerender(onScreen(frames, true, <MultiLayerSpinningRope />));
    // No frame is stepped in between, so these five entries come from the redraw itself.
    const redrawn = drawn.slice(-5);
    expect(redrawn.map((d) => d.box)).not.toEqual(atThree.map((d) => d.box));
    expect(redrawn.map((d) => d.progress)).toEqual(atThree.map((d) => d.progress));
    frames.step(6_000);
    // Every run lasts at least 10 s, so a clock that kept going is now twice as far.
    expect(drawn.slice(-5).map((d) => d.progress)).toEqual(atThree.map((d) => d.progress * 2));
  });
});

describe('with reduced motion', () => {
  it('keeps every clock stopped, so the drawings stand still', () => {
    const fakes = fakePlatform();
    // Motion is asked about while rendering, so the flag has to be set before the component is
    // shown.
    fakes.device.reducedMotion = true;
    app = testContainer(fakes);
    const frames = new SteppedFrames();
    renderIn(onScreen(frames, true, <APP3DRotatingSphere color="#388E3C" />), app);
    expect(frames.pending).toBe(0);
  });
});

describe('the rings handed to a drawing thread', () => {
  /** Fakes whose drawings are handed over, as where the page can give a canvas away. */
  function handing(reducedMotion = false) {
    const fakes = fakePlatform();
    // Availability is read once, when the scene is first shown; setting it after rendering would
    // leave the page drawing the rings itself.
    fakes.painter.available = true;
    fakes.device.reducedMotion = reducedMotion;
    app = testContainer(fakes);
    return fakes.painter;
  }
  const boxes = (scene: unknown) => (scene as RingsScene).rings.map((ring) => ring.boxSize);

  it('tells the thread the rings, runs it while the screen is on top, sends new rings on a redraw and ends it on removal', () => {
    const painter = handing();
    let seed = 0.1;
    vi.spyOn(Math, 'random').mockImplementation(() => {
      seed = (seed * 7.31 + 0.17) % 1;
      return seed;
    });
    const frames = new SteppedFrames();
    const view = renderIn(onScreen(frames, true, <MultiLayerSpinningRope />), app);
    const [painting] = painter.paintings;
    // No frame of the page's own is asked for.
    expect(frames.pending).toBe(0);
    expect(painting?.host.dataset.testid).toBe('rope');
    // The painting starts in a layout effect and is set running in a later passive effect, which
    // fixes this order.
    const [first, running] = painting?.messages ?? [];
    expect(first?.type).toBe('start');
    const scene = first && 'scene' in first ? (first.scene as RingsScene) : null;
    expect(scene?.rings).toHaveLength(5);
    // Each ring's period is its speed in whole seconds.
    expect(scene?.rings.every((ring) => ring.periodMs % 1000 === 0 && ring.periodMs >= 10_000)).toBe(true);
    expect(running).toEqual({ type: 'run', running: true });

    view.rerender(onScreen(frames, true, <MultiLayerSpinningRope />));
    // Index 2 follows 'start' and 'run': the redraw brings a new scene object, which is sent as an
    // update to the painting already open.
    const redraw = painting?.messages[2];
    expect(redraw?.type).toBe('scene');
    const next = redraw && 'scene' in redraw ? (redraw.scene as RingsScene) : null;
    expect(boxes(next)).not.toEqual(boxes(scene));
    // The clocks keep the speed they were first shown with.
    expect(next?.rings.map((ring) => ring.periodMs)).toEqual(scene?.rings.map((ring) => ring.periodMs));

    view.rerender(onScreen(frames, false, <MultiLayerSpinningRope />));
    // Read from the end because this redraw can send its own scene first; the stop comes from the
    // passive effect's cleanup, after the layout effects.
    expect(painting?.messages.at(-1)).toEqual({ type: 'run', running: false });
    view.unmount();
    expect(painting?.closed).toBe(true);
    // One painting served all the redraws: starting depends on the platform alone, not on the
    // scene.
    expect(painter.paintings).toHaveLength(1);
  });

  it('never runs the thread with reduced motion', () => {
    const painter = handing(true);
    renderIn(onScreen(new SteppedFrames(), true, <MultiLayerSpinningRope />), app);
    // The screen is on top here, so reduced motion alone holds back the 'run' message; the start
    // still shows the first frame.
    expect(painter.paintings[0]?.messages.map((m) => m.type)).toEqual(['start']);
  });

  it('draws the rings on the page when the thread breaks down', () => {
    const painter = handing();
    renderIn(onScreen(new SteppedFrames(), true, <MultiLayerSpinningRope />), app);
    // The failure sets React state from outside an event, so `act` is needed for the fallback to
    // be in place before the queries.
    act(() => painter.paintings[0]?.fail());
    // Both paths use the same test id, so the tag tells them apart: the handed drawing's host is a
    // div.
    expect(screen.getByTestId('rope').tagName.toLowerCase()).toBe('svg');
    // Swapping in the fallback unmounts the host, and that cleanup closes the painting.
    expect(painter.paintings[0]?.closed).toBe(true);
  });
});
