// npm run bench: every benchmark in Chromium against the production build; prints figures.
// BENCH_RUNS sets the runs per figure (default 5); BENCH_BUILD=0 reuses an existing dist/;
// BENCH_ONLY=home,tabs runs only the named ones (first-load, quiet, home, tabs, radio, mood, players, video,
// mixer, server, breathing, long-lists).
import { loadavg } from 'node:os';
import { breathingBench } from './breathing_bench';
import { firstLoadBench, toQuietBench } from './first_load';
import { homeScrollBench } from './home_scroll';
import { longListsBench } from './long_lists';
import { mixerBench } from './mixer_bench';
import { moodBench } from './mood_bench';
import { moodTabsBench } from './mood_tabs';
import { startBenchApp } from './phone';
import { playersBench, videoBench } from './players_bench';
import { radioStartBench } from './radio_start';
import { serverLoadBench } from './server_load';

const BENCHES = {
  'first-load': firstLoadBench,
  quiet: toQuietBench,
  home: homeScrollBench,
  tabs: moodTabsBench,
  radio: radioStartBench,
  mood: moodBench,
  players: playersBench,
  video: videoBench,
  mixer: mixerBench,
  server: serverLoadBench,
  breathing: breathingBench,
  'long-lists': longListsBench,
};

// The machine may be shared: its load says how far the figures stand from a quiet run.
const load = () =>
  `machine load (1, 5, 15 min): ${loadavg()
    .map((n) => n.toFixed(1))
    .join(', ')}`;

const app = await startBenchApp();
try {
  console.log(load());
  const only = process.env.BENCH_ONLY?.split(',');
  for (const [name, bench] of Object.entries(BENCHES)) {
    if (only && !only.includes(name)) continue;
    for (const line of await bench(app)) console.log(line);
  }
  console.log(load());
} finally {
  await app.close();
}
