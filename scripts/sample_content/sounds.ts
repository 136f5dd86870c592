/*
 * Renders the pack's audio as mono float signals, offered as maps from a name to a function that
 * does the work when called. A recipe takes a Synth seeded from a name, layers noise beds and
 * tones, and ends either as a loop with crossfaded ends or as a track that fades in and out. The
 * random layers of a recipe share its Synth's one random stream, so the order in which they are
 * built is part of the sound: an added draw shifts everything random after it. Calling again
 * restarts the seed and repeats the samples.
 */
import { fadeEnds, mix, normalize, Synth, seamlessLoop, shape } from './sound';

export const MP3_RATE = 44100;
export const WAV_RATE = 22050;
const TAU = Math.PI * 2;
/**
 * Length of a finished loop. Builders are asked for LOOP_SECONDS + FADE, which is 8.5 s or 374,850
 * samples at 44,100 Hz; folding the last 22,050 over the start leaves 352,800, exactly 8 s.
 */
const LOOP_SECONDS = 8;
const FADE = 0.5;
const TRACK_SECONDS = 20;
/** A guided session is long enough to leave halfway and come back to. */
const COURSE_SECONDS = 60;

const CHORDS = {
  aMinor: [110, 164.81, 220, 261.63, 329.63],
  fMajor: [87.31, 174.61, 220, 261.63, 349.23],
  cMajor: [130.81, 196, 261.63, 329.63, 392],
  dMinor: [146.83, 220, 293.66, 349.23],
  gSus: [98, 196, 261.63, 293.66, 392],
} as const;
/**
 * Kept in rising order: pianoMelody walks it by index, so neighbouring entries have to be
 * neighbouring pitches.
 */
const PENTATONIC = [261.63, 293.66, 329.63, 392, 440, 523.25, 587.33, 659.25];

/** Each sound's own seed, so changing one sound leaves the others as they were. */
function synth(name: string, rate = MP3_RATE): Synth {
  // A running hash of the name, cut to 32 bits at each character. For "owl" it goes 7, 328, 10287,
  // 319005. Renaming a seed therefore changes the sound.
  let seed = 7;
  for (const char of name) seed = (seed * 31 + (char.codePointAt(0) ?? 0)) >>> 0;
  return new Synth(rate, seed);
}

function rainBed(s: Synth, seconds: number): Float32Array {
  // High-pass, then low-pass, keeps roughly the band from 900 to 7000 Hz.
  const hiss = s.lowpass(s.highpass(s.white(seconds), 900), 7000);
  const drops = new Float32Array(hiss.length);
  // The gap is 10 to 60 ms; its fixed part guarantees that the loop moves on even when the draw is
  // 0.
  for (let at = 0; at < seconds; at += 0.01 + s.random() * 0.05) {
    s.tone(drops, at, { frequency: 1800 + s.random() * 3500, gain: 0.05 + s.random() * 0.12, decay: 0.006 });
  }
  return mix([hiss, 1], [drops, 0.8]);
}

/**
 * A chirp is four pulses 35 ms apart. A pulse lasts attack plus four decays, 4 + 24 = 28 ms, so it
 * ends before the next begins and the pulses stay distinct.
 */
function crickets(s: Synth, seconds: number, pitch: number): Float32Array {
  const out = new Float32Array(s.samples(seconds));
  for (let chirp = s.random() * 0.3; chirp < seconds; chirp += 0.45 + s.random() * 0.25) {
    for (let pulse = 0; pulse < 4; pulse++) {
      s.tone(out, chirp + pulse * 0.035, { frequency: pitch, gain: 0.3, attack: 0.004, decay: 0.006 });
    }
  }
  return out;
}

function waves(s: Synth, seconds: number, period: number): Float32Array {
  const body = s.lowpass(s.brown(seconds), 900);
  const foam = s.lowpass(s.highpass(s.white(seconds), 1500), 5000);
  // Squaring the raised cosine makes the rise steeper: 0 at the start of a period, 0.25 after a
  // quarter, 1 at the middle. The body keeps a floor of 0.15 between waves, while the foam falls
  // silent.
  const swell = (t: number) => (0.5 - 0.5 * Math.cos((TAU * t) / period)) ** 2;
  return mix([shape(body, s.rate, (t) => 0.15 + swell(t)), 1], [shape(foam, s.rate, swell), 0.25]);
}

function wind(s: Synth, seconds: number, period: number): Float32Array {
  // The amplitudes 0.3 and 0.2 around 0.5 keep gust within 0 to 1, so the cutoff below stays
  // between 250 and 950 Hz and the gain between 0.3 and 1.3.
  const gust = (t: number) =>
    0.5 + 0.3 * Math.sin((TAU * t) / period) + 0.2 * Math.sin((TAU * 3 * t) / period + 1);
  const air = s.lowpass(s.white(seconds), (i) => 250 + 700 * gust(i / s.rate));
  return shape(air, s.rate, (t) => 0.3 + gust(t));
}

function chimes(s: Synth, seconds: number): Float32Array {
  const out = new Float32Array(s.samples(seconds));
  for (let at = 0.1; at < seconds; at += 0.6 + s.random() * 0.9) {
    // One octave above the scale, so the base note lies between 523.25 and 1318.5 Hz. Higher
    // partials die sooner: the one at ratio 2.76 decays in about 0.33 s against 0.9 s for the
    // base.
    const note = (PENTATONIC[Math.floor(s.random() * PENTATONIC.length)] ?? 440) * 2;
    for (const [ratio, gain] of [
      [1, 0.4],
      [2.76, 0.15],
      [5.4, 0.06],
    ] as const) {
      s.tone(out, at, { frequency: note * ratio, gain, decay: 0.9 / ratio });
    }
  }
  return out;
}

/**
 * The builder must fill all the seconds it is given, because the extra FADE is what gets folded
 * over the start. Normalising comes last, since the crossfade adds two signals and can move the
 * peak.
 */
function loop(s: Synth, build: (seconds: number) => Float32Array): Float32Array {
  return normalize(seamlessLoop(build(LOOP_SECONDS + FADE), s.rate, FADE), 0.6);
}

/**
 * For signals at MP3_RATE only, as the fades count seconds by that rate. A 20 s signal is at half
 * level at 0.5 s and again at 19 s.
 */
function track(signal: Float32Array): Float32Array {
  return normalize(fadeEnds(signal, MP3_RATE), 0.7);
}

/** The mixer's sounds: loops of a few seconds without a seam. */
export const mixerSounds: Readonly<Record<string, () => Float32Array>> = {
  rain: () => {
    const s = synth('rain');
    return loop(s, (sec) => rainBed(s, sec));
  },
  wind: () => {
    const s = synth('wind');
    // A period equal to the loop brings the gusts back to their starting phase where the loop
    // repeats. The waves below use half of it for the same reason, with crests at 2 s and 6 s.
    return loop(s, (sec) => wind(s, sec, LOOP_SECONDS));
  },
  waves: () => {
    const s = synth('waves');
    return loop(s, (sec) => waves(s, sec, LOOP_SECONDS / 2));
  },
  fire: () => {
    const s = synth('fire');
    return loop(s, (sec) => {
      const rumble = s.lowpass(s.brown(sec), 300);
      const crackle = new Float32Array(rumble.length);
      // Gaps of at least 20 ms outlast a crackle, which takes 5 + 12 = 17 ms, so no two overlap.
      for (let at = 0; at < sec; at += 0.02 + s.random() * 0.15) {
        s.tone(crackle, at, {
          frequency: 600 + s.random() * 3000,
          gain: 0.1 + s.random() * 0.5,
          decay: 0.003,
        });
      }
      return mix([rumble, 1], [crackle, 0.7]);
    });
  },
  birds: () => {
    const s = synth('birds');
    return loop(s, (sec) => {
      const song = new Float32Array(s.samples(sec));
      for (let at = 0.2; at < sec; at += 0.3 + s.random() * 0.9) {
        const from = 2500 + s.random() * 1500;
        // The glide ends between 720 Hz below and 1080 Hz above its start, so it rises more often
        // than it falls.
        const to = from + (s.random() - 0.4) * 1800;
        // The bound is drawn anew at each check. The first note sounds every time, a second
        // follows in two cases of three, a third in one of three after that, and a fourth cannot
        // occur.
        for (let n = 0; n < 1 + Math.floor(s.random() * 3); n++) {
          s.tone(song, at + n * 0.14, {
            frequency: (t) => from + (to - from) * Math.min(1, t / 0.1),
            gain: 0.25,
            attack: 0.02,
            decay: 0.03,
          });
        }
      }
      return mix([song, 1], [wind(s, sec, sec), 0.15]);
    });
  },
  stream: () => {
    const s = synth('stream');
    return loop(s, (sec) => {
      const water = s.lowpass(s.highpass(s.white(sec), 300), 2500);
      const bubbles = new Float32Array(water.length);
      for (let at = 0; at < sec; at += 0.05 + s.random() * 0.2) {
        const base = 350 + s.random() * 500;
        // A bubble lasts 53 ms, in which its pitch climbs by about 477 Hz.
        s.tone(bubbles, at, { frequency: (t) => base + t * 9000, gain: 0.15, decay: 0.012 });
      }
      const ripple = (t: number) => 0.7 + 0.3 * Math.sin(TAU * 3.1 * t) * Math.sin(TAU * 0.7 * t);
      return mix([shape(water, s.rate, ripple), 1], [bubbles, 0.6]);
    });
  },
  thunder: () => {
    const s = synth('thunder');
    return loop(s, (sec) => {
      const rumble = s.lowpass(s.lowpass(s.brown(sec), 160), 220);
      // Silent for the first second, then a 0.3 s rise to the full 1 at 1.3 s and a slow decay:
      // about 0.37 at 3.1 s and 0.02 at 8 s, so little of the strike is left at the seam.
      const strike = (t: number) => (t < 1 ? 0 : Math.min(1, (t - 1) / 0.3) * Math.exp(-(t - 1.3) / 1.8));
      return mix([shape(rumble, s.rate, strike), 3], [rainBed(s, sec), 0.35]);
    });
  },
  crickets: () => {
    const s = synth('crickets');
    return loop(s, (sec) =>
      mix([crickets(s, sec, 4400), 1], [crickets(s, sec, 4900), 0.6], [wind(s, sec, sec), 0.1]),
    );
  },
  chimes: () => {
    const s = synth('chimes');
    return loop(s, (sec) => mix([chimes(s, sec), 1], [wind(s, sec, sec), 0.12]));
  },
  brown_noise: () => {
    const s = synth('brown_noise');
    return loop(s, (sec) => s.brown(sec));
  },
  // Its name holds "rain.mp3": the mixer must tell the two files apart.
  heavy_rain: () => {
    const s = synth('heavy_rain');
    // The second rainBed call continues the random stream, so its drops fall at other moments and
    // thicken the first bed instead of doubling it.
    return loop(s, (sec) =>
      mix([rainBed(s, sec), 1], [rainBed(s, sec), 0.8], [s.lowpass(s.brown(sec), 250), 1.2]),
    );
  },
  pink_noise: () => {
    const s = synth('pink_noise');
    return loop(s, (sec) => mix([s.lowpass(s.white(sec), 1200), 1], [s.lowpass(s.brown(sec), 4000), 0.6]));
  },
  owl: () => {
    const s = synth('owl');
    return loop(s, (sec) => {
      const hoots = new Float32Array(s.samples(sec));
      for (let at = 0.6; at < sec - 1; at += 2.2 + s.random() * 1.5) {
        // The first hoot lasts 0.05 + 4 × 0.083, about 0.38 s, and is over before the second
        // starts at 0.45 s.
        for (const [offset, length] of [
          [0, 0.25],
          [0.45, 0.6],
        ] as const) {
          s.tone(hoots, at + offset, {
            frequency: (t) => 420 - t * 60,
            gain: 0.35,
            attack: 0.05,
            decay: length / 3,
          });
        }
      }
      return mix([hoots, 1], [wind(s, sec, sec), 0.2]);
    });
  },
  frogs: () => {
    const s = synth('frogs');
    return loop(s, (sec) => {
      const croaks = new Float32Array(s.samples(sec));
      for (let at = 0.1; at < sec; at += 0.35 + s.random() * 0.6) {
        const pitch = 180 + s.random() * 160;
        // Pulses of 51 ms start every 25 ms, so they overlap into one rattling croak, unlike the
        // separate pulses of crickets.
        for (let pulse = 0; pulse < 6; pulse++) {
          s.tone(croaks, at + pulse * 0.025, { frequency: pitch, gain: 0.25, attack: 0.003, decay: 0.012 });
        }
      }
      return mix([croaks, 1], [crickets(s, sec, 5200), 0.15]);
    });
  },
  heartbeat: () => {
    const s = synth('heartbeat');
    return loop(s, (sec) => {
      const beats = new Float32Array(s.samples(sec));
      // The one-second step divides the 8 s loop, so the beat at 8.2 s in the folded tail lands on
      // the beat at 0.2 s. A step that doesn't divide it would leave a stray beat near the start.
      for (let at = 0.2; at < sec; at += 1) {
        s.tone(beats, at, { frequency: 55, gain: 0.9, attack: 0.01, decay: 0.06 });
        s.tone(beats, at + 0.28, { frequency: 48, gain: 0.6, attack: 0.01, decay: 0.05 });
      }
      return s.lowpass(beats, 200);
    });
  },
  clock: () => {
    const s = synth('clock');
    return loop(s, (sec) => {
      const ticks = new Float32Array(s.samples(sec));
      for (let at = 0; at < sec; at += 0.5) {
        // Steps of 0.5 are exact in floating point, so the test for whole seconds holds and the
        // two pitches alternate.
        s.tone(ticks, at, { frequency: at % 1 === 0 ? 3200 : 2700, gain: 0.4, attack: 0.001, decay: 0.004 });
      }
      return ticks;
    });
  },
  singing_bowl: () => {
    const s = synth('singing_bowl');
    return loop(s, (sec) => {
      const bowl = new Float32Array(s.samples(sec));
      for (const at of [0, sec / 2]) {
        for (const [ratio, gain] of [
          [1, 0.35],
          [2.71, 0.12],
          [5.2, 0.05],
        ] as const) {
          s.tone(bowl, at, { frequency: 196 * ratio, gain, attack: 0.02, decay: 2.5 / ratio });
        }
      }
      return bowl;
    });
  },
};

function pianoMelody(s: Synth, seconds: number, step: number): Float32Array {
  const out = new Float32Array(s.samples(seconds));
  let degree = 2;
  for (let at = 0.3; at < seconds - 2; at += step * (s.random() < 0.25 ? 2 : 1)) {
    // Moves at most two places along the scale and stops at its ends, so the melody has no wide
    // leaps.
    degree = Math.max(0, Math.min(PENTATONIC.length - 1, degree + Math.round((s.random() - 0.5) * 4)));
    s.pluck(out, at, PENTATONIC[degree] ?? 440, 0.5, 3);
    // Three notes in ten get a quieter octave below. A pluck also draws random values, as many as
    // its string's period has samples, so a changed pitch alters the notes after it.
    if (s.random() < 0.3) s.pluck(out, at, (PENTATONIC[degree] ?? 440) / 2, 0.3, 3);
  }
  return out;
}

function guideBells(s: Synth, seconds: number, every: number): Float32Array {
  const out = new Float32Array(s.samples(seconds));
  // Bells start at 2 s and stop 2 s before the end. Over 60 s, an interval of 5 gives 12 bells, 6
  // gives 10 and 8 gives 7; the one at 58 s is already excluded.
  for (let at = 2; at < seconds - 2; at += every) {
    s.tone(out, at, { frequency: 523.25, gain: 0.5, attack: 0.01, decay: 1.2 });
    s.tone(out, at, { frequency: 1046.5, gain: 0.15, attack: 0.01, decay: 0.6 });
  }
  return out;
}

/** The tracks that stream and play through: relax, courses, radio and the home feature. */
export const tracks: Readonly<Record<string, () => Float32Array>> = {
  'relax/music/night_rain': () => {
    const s = synth('night_rain');
    return track(mix([rainBed(s, TRACK_SECONDS), 0.6], [s.pad(TRACK_SECONDS, CHORDS.aMinor, 0.08, 10), 1]));
  },
  'relax/music/forest night': () => {
    const s = synth('forest night');
    return track(
      mix(
        [crickets(s, TRACK_SECONDS, 4600), 0.25],
        [wind(s, TRACK_SECONDS, 10), 0.3],
        [s.pad(TRACK_SECONDS, CHORDS.dMinor, 0.08, 12), 1],
      ),
    );
  },
  'relax/music/calm_shore': () => {
    const s = synth('calm_shore');
    return track(
      mix([waves(s, TRACK_SECONDS, 6.5), 0.5], [s.pad(TRACK_SECONDS, CHORDS.fMajor, 0.07, 13), 1]),
    );
  },
  'course/music/day1': () => {
    const s = synth('day1');
    return track(mix([s.pad(COURSE_SECONDS, CHORDS.cMajor, 0.08), 1], [guideBells(s, COURSE_SECONDS, 5), 1]));
  },
  'course/music/day2': () => {
    const s = synth('day2');
    return track(mix([s.pad(COURSE_SECONDS, CHORDS.gSus, 0.08), 1], [guideBells(s, COURSE_SECONDS, 6), 1]));
  },
  'course/music/day3': () => {
    const s = synth('day3');
    return track(mix([s.pad(COURSE_SECONDS, CHORDS.aMinor, 0.08), 1], [guideBells(s, COURSE_SECONDS, 8), 1]));
  },
  ...Object.fromEntries(
    [CHORDS.aMinor, CHORDS.fMajor, CHORDS.cMajor].map((chord, i) => [
      `radio/media/rain/rain${i + 1}`,
      () => {
        const s = synth(`rain${i + 1}`);
        return track(
          mix([rainBed(s, TRACK_SECONDS), 0.7], [s.pad(TRACK_SECONDS, chord, 0.06, 9 + i * 2), 1]),
        );
      },
    ]),
  ),
  ...Object.fromEntries(
    [0.9, 1.2, 1.5].map((step, i) => [
      `radio/media/piano/piano${i + 1}`,
      () => {
        const s = synth(`piano${i + 1}`);
        return track(
          mix([pianoMelody(s, TRACK_SECONDS, step), 1], [s.pad(TRACK_SECONDS, CHORDS.cMajor, 0.03), 1]),
        );
      },
    ]),
  ),
  // The home feature's tracks swell with its 4-7-8 breathing pattern.
  ...Object.fromEntries(
    [CHORDS.fMajor, CHORDS.dMinor, CHORDS.gSus].map((chord, i) => [
      `homeFeature/media/letting_go/letting_go${i + 1}`,
      () => {
        const s = synth(`letting_go${i + 1}`);
        // One breath takes 19 s: up from 0.35 to 1 in 4 s, level for 7 s, back down in 8 s. At c =
        // 2 and c = 15 the gain is 0.675. It ends where it began, so the next breath starts
        // without a jump.
        const breath = (t: number) => {
          const c = t % 19;
          return c < 4 ? 0.35 + 0.65 * (c / 4) : c < 11 ? 1 : 1 - 0.65 * ((c - 11) / 8);
        };
        return track(
          shape(
            mix([s.pad(TRACK_SECONDS, chord, 0.1, 19), 1], [wind(s, TRACK_SECONDS, 19), 0.15]),
            s.rate,
            breath,
          ),
        );
      },
    ]),
  ),
};

function drone(name: string, root: number, shimmer: number): Float32Array {
  // This Synth runs at WAV_RATE, and the fold at the end has to be given the same rate, or the
  // crossfade would not last FADE seconds.
  const s = synth(name, WAV_RATE);
  const seconds = LOOP_SECONDS + FADE;
  const low = s.pad(seconds, [root, root * 1.5, root * 2, root * 3], 0.12, seconds);
  const air = s.lowpass(s.highpass(s.white(seconds), 2000), 6000);
  const sparkle = new Float32Array(low.length);
  for (let at = 0.2; at < seconds; at += 0.4 + s.random() * 0.8) {
    s.tone(sparkle, at, {
      frequency: shimmer * (1 + Math.floor(s.random() * 4)),
      gain: 0.08,
      attack: 0.4,
      decay: 0.8,
    });
  }
  return normalize(seamlessLoop(mix([low, 1], [air, 0.04], [sparkle, 1]), WAV_RATE, FADE), 0.6);
}

/** The nebula sounds: deep loops, kept as WAV. */
export const nebulaSounds: Readonly<Record<string, () => Float32Array>> = {
  // The shimmer is about 16 times the root, four octaves up: 55 × 16 = 880.
  deep_space: () => drone('deep_space', 55, 880),
  star_dust: () => drone('star_dust', 65.41, 1046.5),
  blue_nebula: () => drone('blue_nebula', 73.42, 1174.66),
};

/** The app's own sounds, kept among its assets: the breathing exercise's piano loop. */
export const appSounds: Readonly<Record<string, () => Float32Array>> = {
  'music/piano': () => {
    const s = synth('breathing_piano');
    const seconds = 16;
    // pianoMelody starts no note in its last 2 s, so it is asked for 2 s more than needed. Notes
    // then run up to 16.5 s, where the slice below cuts. Normalising them first fixes their
    // balance against the bed.
    const notes = normalize(pianoMelody(s, seconds + FADE + 2, 1.6), 0.8);
    const bed = s.pad(seconds + FADE + 2, CHORDS.fMajor, 0.05, 16);
    return normalize(
      seamlessLoop(mix([notes, 1], [bed, 1]).slice(0, s.samples(seconds + FADE)), MP3_RATE, FADE),
      0.6,
    );
  },
};
