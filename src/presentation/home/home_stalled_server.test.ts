// @vitest-environment node

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioRequestManager } from '../../api/network/dio_request_manager';
import { startTestServer, type TestServer } from '../../api/network/test_http_server';
import { CataloguesImp } from '../../api/repository/catalogue';
import { ContentAddress } from '../../api/repository/content_address';
import { RepositoryHomeImp } from '../../api/repository/repository_home';
import { AppDatabase } from '../../database/app_database';
import { fakePlatform } from '../../platform/fake/fake_platform';
import { FakeSqlDriver } from '../../platform/fake/fake_sql_driver';
import { PlayerController } from '../../services/radio/player_controller';
import { SleepTimer } from '../../services/sleep_timer';
import { testContainer } from '../../test/container';
import { HomeCtrl } from './home_ctrl';

/**
 * One server is shared by all the cases; each case sets both catalogue answers again before it
 * makes a request, so nothing carries over from the case before.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Keeps whatever the failing requests log to the console out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the home page against a content server that stalls', () => {
  it.each([
    { catalogue: 'homeFeature/homeFeature.json', stall: 'beforeHeaders', feature: false },
    { catalogue: 'homeFeature/homeFeature.json', stall: 'afterHeaders', feature: false },
    { catalogue: 'radio/radio.json', stall: 'beforeHeaders', feature: true },
    { catalogue: 'radio/radio.json', stall: 'afterHeaders', feature: true },
  ] as const)(
    'ends its loading state when $catalogue stalls ($stall)',
    async ({ catalogue, stall, feature }) => {
      // Fresh fakes for each case keep the player, settings and database state of one row from
      // reaching the next.
      const fakes = fakePlatform();
      const { helpers } = testContainer(fakes);
      server.answer('/content/homeFeature/homeFeature.json', { status: 200, body: '{"show": true}' });
      server.answer('/content/radio/radio.json', {
        status: 200,
        body: '{"object": [{"media": "x", "count": 2}]}',
      });
      // Replaces one of the two good answers set above, so it has to come last. In a radio row,
      // homeFeature.json still answers with show true, which is why that row expects the feature
      // tile; in a homeFeature row the tile stays off. The body is cut off in the middle of a key,
      // so it could not be parsed even if it arrived.
      server.answer(`/content/${catalogue}`, { status: 200, body: '{"obj', stall });
      const manager = new DioRequestManager(helpers, `${server.base}api/`, 1, 300);
      const repository = new RepositoryHomeImp(
        new CataloguesImp(manager, new ContentAddress(`${server.base}content/`)),
      );
      const radio = new PlayerController(
        helpers,
        fakes.audio,
        new ContentAddress(`${server.base}content/`),
        Math.random,
      );
      const timer = new SleepTimer(fakes.clock, fakes.audio.mediaSession, fakes.settings);
      const home = new HomeCtrl(
        helpers,
        fakes,
        repository,
        new AppDatabase(new FakeSqlDriver()),
        radio,
        timer,
      );
      // Awaiting the load is part of the check: if a stalled request were never given up, this
      // line would not return and the case would time out.
      await home.getFellingList();
      expect(home.isLoading).toBe(false);
      expect(home.showHomeFeature).toBe(feature);
      // Empty in all four rows, including those where radio.json has a good answer: a stalled
      // homeFeature.json leaves the station list unfilled too.
      expect(home.radioList).toEqual({});
      expect(radio.playlist).toEqual([]);
    },
  );
});
