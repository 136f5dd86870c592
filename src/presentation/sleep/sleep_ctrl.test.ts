// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioRequestManager } from '../../api/network/dio_request_manager';
import { type Answer, startTestServer, type TestServer } from '../../api/network/test_http_server';
import { RepositorySleep, RepositorySleepImp } from '../../api/repository/repository_sleep';
import { plain, tr } from '../../base/translate';
import type { FakePlatform } from '../../platform/fake/fake_platform';
import { type Harness, harness } from '../../test/harness';
import { EN_US, FA_IR, setLocate } from '../../utils/locale';
import { processSleepData } from './component/sleep_chart_data';
import { SleepCtrl } from './sleep_ctrl';

const SLEEP_PAGE = '/splash/sleepPage';
const ADD_PAGE = '/splash/addSleepPage';
const DAY = 86_400_000;

let server: TestServer;
/** Each test has an API address of its own, so a request still under way from the test before is not counted. */
let sleepPath: string;
/**
 * Raised before each test and written into the path, so the first test talks to /t1/api/sleep/ and
 * the second to /t2/api/sleep/.
 */
let tests = 0;
let h: Harness;
let fakes: FakePlatform;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  h = harness();
  fakes = h.fakes;
  tests += 1;
  sleepPath = `/t${tests}/api/sleep/`;
  // The real repository and request manager, talking to the test server.
  const base = `${server.base}t${tests}/api/`;
  h.container.registry.standIn(
    RepositorySleep,
    () => new RepositorySleepImp(new DioRequestManager(h.container.helpers, base, 1, 20_000), base),
  );
  await h.push('home');
});
// Undoes what single tests change, so that a test that fails halfway cannot pass its language or
// its stopped clock on to the next one.
afterEach(() => {
  setLocate(FA_IR);
  vi.useRealTimers();
});

const ok = (body: string) => ({ status: 200, body });
/**
 * The envelope of a successful read; called without records it answers with an empty list.
 */
const list = (...records: object[]) => ok(JSON.stringify({ isSuccess: true, data: records }));
const stack = () => h.routes();

/** The controller as the sleep page gets it, with its first read done. */
async function openSleepPage(...answers: Answer[]): Promise<SleepCtrl> {
  // The answers are used in order by the requests to this path, whatever their method. The first
  // goes to the read that onInit starts, the rest to later sends and reads.
  server.answer(sleepPath, ...answers);
  await h.push('sleepPage');
  const ctrl = h.find(SleepCtrl);
  // isLoading starts as true, so this wait cannot pass before the first read has ended.
  await vi.waitFor(() => expect(ctrl.isLoading).toBe(false));
  return ctrl;
}

/** Taps accept on the add page and waits until the send has been handled. */
async function accept(ctrl: SleepCtrl): Promise<void> {
  ctrl.onTapAddBtn();
  // The tap raises the flag before it returns, so a tap that sends nothing fails here instead of
  // slipping through the wait below.
  expect(ctrl.isAdding).toBe(true);
  // The controller clears the flag and handles the outcome without a pause between them. Once it
  // reads false, the toast is shown or the page closed, and after a new night the next read has
  // begun.
  await vi.waitFor(() => expect(ctrl.isAdding).toBe(false));
}

describe('reading the records', () => {
  it('asks for skip 1 and limit 1000 and reads ids of any JSON number as whole numbers', async () => {
    const ctrl = await openSleepPage(
      ok(
        '{"isSuccess": true, "data": [{"id": 12.0, "owner_id": 3.7, "createdAt": "2024-05-28 14:20:05.123", "sleepDuration": "5 hours", "sleepQuality": "3"}, {"id": null, "sleepQuality": null}]}',
      ),
    );
    // The requests are found by path alone; the query stays in their url and is checked here.
    expect(server.requestsTo(sleepPath).map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET ${sleepPath}?skip=1&limit=1000`,
    ]);
    expect(ctrl.isLoading).toBe(false);
    // Fractions are cut, not rounded: 3.7 becomes 3. A null field is read as undefined, and a
    // record with nothing but empty fields still stays in the list.
    expect(ctrl.sleepList).toEqual([
      {
        id: 12,
        ownerId: 3,
        createdAt: '2024-05-28 14:20:05.123',
        sleepDuration: '5 hours',
        sleepQuality: '3',
      },
      {
        id: undefined,
        ownerId: undefined,
        createdAt: undefined,
        sleepDuration: undefined,
        sleepQuality: undefined,
      },
    ]);
    expect(fakes.toast.shown).toEqual([]);
  });

  // In this table 1 record means the read failed and the list kept what it had, while 0 means the
  // read succeeded and emptied it. A successful answer without "data" counts as an empty list.
  it.each([
    { what: 'an answer without "data"', answer: ok('{"isSuccess": true}'), records: 0, toast: null },
    { what: 'an empty list', answer: list(), records: 0, toast: null },
    {
      what: '"isSuccess" false with a message',
      answer: ok('{"isSuccess": false, "message": "x"}'),
      records: 1,
      toast: 'x',
    },
    {
      what: '"isSuccess" false with both messages',
      answer: ok('{"isSuccess": false, "message": "x", "messageTr": "ی"}'),
      records: 1,
      toast: 'ی',
    },
    { what: '"isSuccess" missing', answer: ok('{"data": []}'), records: 1, toast: 'errorException' },
    { what: 'a message that is a key', answer: ok('{"message": "accept"}'), records: 1, toast: 'accept' },
    {
      what: 'an id of another JSON type',
      answer: ok('{"isSuccess": true, "data": [{"id": "12"}]}'),
      records: 1,
      toast: 'errorException',
    },
    {
      what: '"data" that is no list',
      answer: ok('{"isSuccess": true, "data": {}}'),
      records: 1,
      toast: 'errorException',
    },
    { what: 'an error status', answer: { status: 500, body: '{}' }, records: 1, toast: 'errorException' },
    { what: 'a JSON array', answer: ok('[]'), records: 1, toast: 'errorException' },
  ])(
    'after $what the list holds $records records and the toast reads $toast',
    async ({ answer, records, toast }) => {
      // The opening read puts one record in the list, so a kept list can be told from an emptied
      // one; the answer under test goes to the second read.
      const ctrl = await openSleepPage(list({ id: 1, sleepQuality: '4' }), answer);
      await ctrl.getInitialData();
      expect(ctrl.isLoading).toBe(false);
      expect(ctrl.sleepList).toHaveLength(records);
      expect(fakes.toast.shown).toEqual(toast === null ? [] : [tr(plain(toast))]);
    },
  );

  it('keeps the newest read when an older answer arrives after it', async () => {
    // The promise's executor runs at once and puts the real resolve here; the empty function only
    // gives the variable a value until then.
    let releaseFirst = () => {};
    const first = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    const ctrl = await openSleepPage(list(), { ...list({ id: 1 }), until: first }, list({ id: 2 }));
    const older = ctrl.getInitialData();
    // Waits until the older read has reached the server, the second request after the opening one.
    // Otherwise the newer read could take the held answer and the order would be lost.
    await vi.waitFor(() => expect(server.requestsTo(sleepPath)).toHaveLength(2));
    await ctrl.getInitialData();
    releaseFirst();
    await older;
    // The older answer carried id 1 and came last, but its run was no longer the current one, so
    // it returned before touching the list.
    expect(ctrl.sleepList.map((r) => r.id)).toEqual([2]);
    expect(ctrl.isLoading).toBe(false);
  });
});

describe('adding a night', () => {
  // Five rows in two languages make ten cases. The expected texts do not vary with the language:
  // the request carries the same duration in both, and the quality is 5 minus the row index.
  it.each(
    [
      [0, '7-9 hours', '5'],
      [1, '6-7 hours', '4'],
      [2, '5 hours', '3'],
      [3, '3-4 hours', '2'],
      [4, '<3 hours', '1'],
    ].flatMap(([index, duration, quality]) =>
      [FA_IR, EN_US].map((locale) => ({ index, duration, quality, locale })),
    ),
  )(
    'row $index sends "$duration" with quality "$quality" in $locale.tag',
    async ({ index, duration, quality, locale }) => {
      setLocate(locale);
      const ctrl = await openSleepPage(list(), ok('{"isSuccess": true, "data": {"id": 1}}'), list());
      ctrl.addSleep();
      // Must follow addSleep, which sets the chosen row back to 0.
      ctrl.setSelectedModeIndex(Number(index));
      // Only Date is replaced; the timers stay real, since the exchange with the server runs in
      // real time.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from 0 here, so 4 is May. The moment is built in local time, as is the text
      // expected in the request, so the result does not depend on the machine's time zone.
      vi.setSystemTime(new Date(2024, 4, 28, 14, 20, 5, 123));
      ctrl.onTapAddBtn();
      // The clock may run again at once, because the tap builds the request with its createdAt
      // before it returns.
      vi.useRealTimers();
      await vi.waitFor(() => expect(ctrl.isAdding).toBe(false));
      const sent = server.requestsTo(sleepPath).filter((r) => r.method === 'POST');
      // Compared as raw text, so the order of the keys and the explicit null id count too.
      expect(sent.map((r) => r.body)).toEqual([
        `{"createdAt":"2024-05-28 14:20:05.123","sleepDuration":"${duration}","sleepQuality":"${quality}","id":null}`,
      ]);
    },
  );

  it('after a sent night closes the add page and reads the records again', async () => {
    const ctrl = await openSleepPage(list(), ok('{"isSuccess": true, "data": {"id": 7}}'), list({ id: 7 }));
    ctrl.addSleep();
    expect(stack()).toEqual(['/splash/home', SLEEP_PAGE, ADD_PAGE]);
    await accept(ctrl);
    expect(stack()).toEqual(['/splash/home', SLEEP_PAGE]);
    // The read after the send had already raised isLoading when accept returned, so this waits for
    // the new list and not for the old state.
    await vi.waitFor(() => expect(ctrl.isLoading).toBe(false));
    expect(ctrl.sleepList.map((r) => r.id)).toEqual([7]);
    expect(server.requestsTo(sleepPath).map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
  });

  it.each([
    { what: 'a message', answer: ok('{"isSuccess": false, "message": "x"}'), toast: 'x' },
    {
      what: 'both messages',
      answer: ok('{"isSuccess": false, "message": "x", "messageTr": "y"}'),
      toast: 'y',
    },
    { what: 'an error status', answer: { status: 503, body: '' }, toast: 'errorException' },
    {
      what: 'an id of another type',
      answer: ok('{"isSuccess": true, "data": {"id": "7"}}'),
      toast: 'errorException',
    },
  ])('a refused send ($what) keeps the page open with the same length chosen', async ({ answer, toast }) => {
    // Four answers in order: the opening read, the refused send, the repeated send that succeeds,
    // and the read that follows it.
    const ctrl = await openSleepPage(
      list({ id: 1 }),
      answer,
      ok('{"isSuccess": true, "data": {"id": 2}}'),
      list(),
    );
    ctrl.addSleep();
    ctrl.setSelectedModeIndex(3);
    await accept(ctrl);
    expect(fakes.toast.shown).toEqual([tr(plain(toast))]);
    expect(stack().at(-1)).toBe(ADD_PAGE);
    expect(ctrl.selectedModeIndex).toBe(3);
    // A refused send starts no new read, so the list still holds the record from the opening.
    expect(ctrl.sleepList.map((r) => r.id)).toEqual([1]);

    // Nothing is chosen again before this second tap; row 3 has to be sent from the state the
    // refusal left, giving quality "2" both times.
    await accept(ctrl);
    expect(stack().at(-1)).toBe(SLEEP_PAGE);
    expect(
      server
        .requestsTo(sleepPath)
        .filter((r) => r.method === 'POST')
        .map((r) => JSON.parse(r.body).sleepQuality),
    ).toEqual(['2', '2']);
  });

  it('leaves the screen alone when the user has gone back before the answer came', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const ctrl = await openSleepPage(list(), { ...ok('{"isSuccess": true}'), until: held }, list());
    ctrl.addSleep();
    ctrl.onTapAddBtn();
    // Two requests are the opening read and the send; going back earlier could leave the page
    // before the send was under way.
    await vi.waitFor(() => expect(server.requestsTo(sleepPath)).toHaveLength(2));
    // The add page goes while its answer is held. The controller noted that page's route when it
    // sent, so the late success must not close the sleep page now on top.
    h.container.navigator.back();
    release();
    await vi.waitFor(() => expect(ctrl.isAdding).toBe(false));
    expect(stack()).toEqual(['/splash/home', SLEEP_PAGE]);
  });
});

describe('the chart window', () => {
  it('runs from a week ago to tomorrow, and after addSleep from 11 days before it to a day after', async () => {
    // The clock is set before the page opens because the controller's constructor takes its first
    // window from it.
    vi.useFakeTimers({ toFake: ['Date'] });
    const created = new Date(2024, 4, 28, 12, 0, 0);
    vi.setSystemTime(created);
    const at = (ms: number, sleepQuality: string) => ({
      createdAt: new Date(created.getTime() + ms).toISOString(),
      sleepQuality,
    });
    // The first window runs from 7 days before creation to 1 day after, so of the nights at -8, -2
    // and +2 days only the middle one, with quality 2, is drawn.
    const earlier = [at(-8 * DAY, '1'), at(-2 * DAY, '2'), at(2 * DAY, '3')];
    const sent = at(3_600_000, '5');
    const ctrl = await openSleepPage(list(...earlier), ok('{"isSuccess": true}'), list(...earlier, sent));
    const drawn = () => processSleepData(ctrl.sleepList, ctrl.chartStart, ctrl.chartEnd).map((p) => p.value);
    expect(drawn()).toEqual([2]);

    // One hour on, addSleep lets the window start 11 days before this moment, which takes in the
    // night at -8 days. Its end, 25 hours after creation, still leaves out the one at +2 days.
    vi.setSystemTime(created.getTime() + 3_600_000);
    ctrl.addSleep();
    await accept(ctrl);
    await vi.waitFor(() => expect(ctrl.isLoading).toBe(false));
    // The night just sent is drawn; one two days ahead is still outside the window.
    expect(drawn()).toEqual([1, 2, 5]);
  });
});

describe('a night picked, changed or deleted', () => {
  // Takes the month counted from 1, unlike Date, and gives a local moment; the time is 23:10
  // unless named.
  const at = (y: number, m: number, d: number, h = 23, mi = 10) => new Date(y, m - 1, d, h, mi, 0, 0);
  const record = (id: number, createdAt: string, quality: string) => ({
    id,
    createdAt,
    sleepDuration: '5 hours',
    sleepQuality: quality,
  });
  /** Runs `act` with the clock at `now`, then lets the request go out. */
  async function whileAt(now: Date, act: () => void) {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    // Just the part of `act` that runs before it returns sees the set clock; nothing it leaves
    // pending is awaited here.
    act();
    vi.useRealTimers();
  }
  // Looks at the path of the whole list, used for reads and new nights; sentTo takes the path of a
  // single record, used for changes and deletions.
  const sent = (method: string) => server.requestsTo(`${sleepPath}`).filter((r) => r.method === method);
  const sentTo = (method: string, path: string) => server.requestsTo(path).filter((r) => r.method === method);

  it('adds an earlier night at this time of day on its date', async () => {
    const ctrl = await openSleepPage(list(), ok('{"isSuccess": true, "data": {"id": 1}}'), list());
    ctrl.addSleep();
    // Set after addSleep, which puts the choice back to tonight. Three nights before 2 June
    // crosses the month's end and gives 30 May.
    ctrl.setNightsBack(3);
    await whileAt(at(2024, 6, 2, 8, 30), () => ctrl.onTapAddBtn());
    await vi.waitFor(() => expect(ctrl.isAdding).toBe(false));
    expect(JSON.parse(sent('POST')[0]?.body ?? '{}').createdAt).toBe('2024-05-30 08:30:00.000');
  });

  it('lists the nights newest first, opens one on its length and night, and sends only what changed', async () => {
    const ctrl = await openSleepPage(
      list(record(4, '2024-05-30 23:10:00.000', '3'), record(9, '2024-06-01 22:00:00.000', '5'), { id: 5 }),
    );
    // Record 5 has no createdAt, so it is in sleepList but not among the nights.
    expect(ctrl.nights.map((n) => n.record.id)).toEqual([9, 4]);
    const night = ctrl.nights[1];
    if (!night) throw new Error('no night');
    await whileAt(at(2024, 6, 2, 8), () => ctrl.editSleep(night));
    // Quality "3" belongs to row 2. The nights are counted by calendar day: from 30 May 23:10 to 2
    // June 08:10 is less than 60 hours, yet it counts as 3.
    expect([ctrl.editing?.id, ctrl.selectedModeIndex, ctrl.nightsBack]).toEqual([4, 2, 3]);
    expect(stack()).toEqual(['/splash/home', SLEEP_PAGE, ADD_PAGE]);

    server.answer(
      `${sleepPath}4`,
      ok(JSON.stringify({ isSuccess: true, data: record(4, '2024-05-31 23:10:00.000', '1') })),
    );
    ctrl.setSelectedModeIndex(4);
    ctrl.setNightsBack(2);
    // The clock stands on the same day as when the page opened, since nightsBack is counted from
    // the day of the tap.
    await whileAt(at(2024, 6, 2, 8), () => ctrl.onTapAddBtn());
    await vi.waitFor(() => expect(ctrl.isAdding).toBe(false));
    // The night moves 3 - 2 = 1 day forward and keeps its own 23:10, not the 08:10 of the tap.
    // createdAt is sent because the night moved; without a move it would be left out.
    expect(sentTo('PATCH', `${sleepPath}4`).map((r) => JSON.parse(r.body))).toEqual([
      { sleepDuration: '<3 hours', sleepQuality: '1', createdAt: '2024-05-31 23:10:00.000' },
    ]);
    expect(stack()).toEqual(['/splash/home', SLEEP_PAGE]);
    expect(ctrl.nights.map((n) => [n.record.id, n.record.sleepQuality])).toEqual([
      [9, '5'],
      [4, '1'],
    ]);
    // No new read: the list took the changed night as the server answered it.
    expect(sent('GET')).toHaveLength(1);
  });

  it('deletes a night once the server has; a refusal keeps it and says why', async () => {
    const ctrl = await openSleepPage(
      list(record(4, '2024-05-30 23:10:00.000', '3'), record(9, '2024-06-01 22:00:00.000', '5')),
    );
    // The first answer accepts the deletion, the second refuses the repeated one.
    server.answer(
      `${sleepPath}9`,
      ok('{"isSuccess": true, "message": "Sleep record deleted", "data": null}'),
      { status: 404, body: '{"isSuccess": false, "message": "Sleep record not found"}' },
    );
    const [newest] = ctrl.nights;
    if (!newest) throw new Error('no night');
    await ctrl.deleteSleep(newest);
    expect(sentTo('DELETE', `${sleepPath}9`)).toHaveLength(1);
    expect(sentTo('DELETE', `${sleepPath}9`)[0]?.body).toBe('');
    expect(ctrl.nights.map((n) => n.record.id)).toEqual([4]);
    // The night is gone from the list, but deleteSleep goes by the record's id and by no other
    // request being under way, so a second request is sent.
    await ctrl.deleteSleep(newest);
    expect(ctrl.nights.map((n) => n.record.id)).toEqual([4]);
    // An error status is told by the general text, not by the message in its body.
    expect(fakes.toast.shown.at(-1)).toBe(tr('errorException'));
  });
});
