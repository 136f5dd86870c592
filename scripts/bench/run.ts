// npm run bench: every benchmark in Chromium against the production build; prints figures.
// BENCH_RUNS sets the runs per figure (default 5); BENCH_BUILD=0 reuses an existing dist/.
import { breathingBench } from './breathing_bench';
import { firstLoadBench } from './first_load';
import { homeScrollBench } from './home_scroll';
import { mixerBench } from './mixer_bench';
import { moodBench } from './mood_bench';
import { startBenchApp } from './phone';
import { playersBench } from './players_bench';
import { radioStartBench } from './radio_start';
import { serverLoadBench } from './server_load';

const app = await startBenchApp();
try {
  for (const bench of [
    firstLoadBench,
    homeScrollBench,
    radioStartBench,
    moodBench,
    playersBench,
    mixerBench,
    serverLoadBench,
    breathingBench,
  ]) {
    for (const line of await bench(app)) console.log(line);
  }
} finally {
  await app.close();
}
