// The mood diary's own code in a page of its own: the SQLite worker, the database, the three
// series and the painters, driven by mood_bench.ts.
import { createRoot } from 'react-dom/client';
import { AppDatabase, keepRecentMoods } from '../../../src/database/app_database';
import { initPlatform } from '../../../src/platform';
import { WebSettingsStore } from '../../../src/platform/web/web_key_value';
import { WebSqlDriver } from '../../../src/platform/web/web_sql_driver';
import { moodSeries } from '../../../src/presentation/mode/mood_aggregates';
import { APP3DRotatingSphere } from '../../../src/presentation/widget/painters/sphere';
import { MultiLayerSpinningRope } from '../../../src/presentation/widget/painters/spinning_rope';
import { diaryStatements } from '../mood_rows';

const root = createRoot(document.getElementById('root') as HTMLElement);

const bench = {
  /** Writes a diary of `count` moods into the OPFS file, then lets go of it. */
  async seed(count: number): Promise<void> {
    const opening = await new WebSqlDriver().open('mood.db');
    if (opening.state !== 'open') throw new Error('the diary is held elsewhere');
    await opening.connection.transaction(diaryStatements(count, Math.floor(Date.now() / 1000)));
    // The app shows the last days' moods from the copy kept beside the diary, as it would after storing them.
    const settings = new WebSettingsStore();
    await settings.init();
    await keepRecentMoods(opening.connection, settings);
    await opening.connection.close();
  },

  /** Milliseconds to open the file (worker, WebAssembly, pool, schema) and then for the series. */
  async openAndSeries(): Promise<{ open: number; series: number; rows: number }> {
    const database = new AppDatabase(new WebSqlDriver());
    const started = performance.now();
    await database.getMoodsFrom(new Date());
    const opened = performance.now();
    const now = new Date();
    const [days, weeks, months] = await Promise.all([
      moodSeries.last7Days(database, now),
      moodSeries.last4Weeks(database, now),
      moodSeries.last12Months(database, now),
    ]);
    return {
      open: opened - started,
      series: performance.now() - opened,
      rows: days.length + weeks.length + months.length,
    };
  },

  /** The rings as a screen shows them, with the adapters of the page (a drawing thread). */
  async showRings(): Promise<void> {
    await initPlatform();
    root.render(<MultiLayerSpinningRope />);
  },

  showSpheres(): void {
    root.render(
      <div style={{ display: 'flex', gap: 24, padding: 24, flexWrap: 'wrap' }}>
        <APP3DRotatingSphere color="#388E3C" />
        <APP3DRotatingSphere color="#FB8C00" style={{ width: 32, height: 32 }} />
      </div>,
    );
  },
};

Object.assign(window, { moodBench: bench });
