/*
 * Checks the bedtime reminder against fakes of the device's notifications and the settings store.
 * The fakes are made anew for each test, while a reminder is built over them on demand, so a
 * second one within a test plays the part of the app's next run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeSettingsStore } from '../platform/fake/fake_platform';
import { FakeReminders } from '../platform/fake/fake_reminders';
import { BEDTIME_ID, BEDTIME_ON_KEY, BEDTIME_TIME_KEY, BedtimeReminder, readTime } from './bedtime_reminder';

let reminders: FakeReminders;
let settings: FakeSettingsStore;
const reminder = () => new BedtimeReminder(reminders, settings);

beforeEach(() => {
  reminders = new FakeReminders();
  settings = new FakeSettingsStore();
});

describe('the bedtime reminder', () => {
  it('is off by default at 22:30, and schedules nothing', () => {
    const bedtime = reminder();
    bedtime.start();
    expect([bedtime.isOn, bedtime.time, reminders.scheduled.size]).toEqual([false, '22:30', 0]);
  });

  it('asks to notify when turned on, then comes daily at the chosen time; off cancels it', async () => {
    const bedtime = reminder();
    await bedtime.setTime('23:05');
    // A time chosen while the reminder is off is stored but not scheduled.
    expect(reminders.scheduled.size).toBe(0);
    await bedtime.setOn(true);
    expect(reminders.requests).toBe(1);
    expect(reminders.scheduled.get(BEDTIME_ID)).toMatchObject({
      hour: 23,
      minute: 5,
      title: 'وقت آرام گرفتن است',
    });
    await bedtime.setTime('21:40');
    expect(reminders.scheduled.get(BEDTIME_ID)).toMatchObject({ hour: 21, minute: 40 });
    expect([settings.read(BEDTIME_ON_KEY), settings.read(BEDTIME_TIME_KEY)]).toEqual(['on', '21:40']);
    await bedtime.setOn(false);
    // Turning it off removes the key instead of writing another value, so it reads back as null.
    expect([bedtime.isOn, reminders.scheduled.size, settings.read(BEDTIME_ON_KEY)]).toEqual([false, 0, null]);
  });

  it.each([
    ['refused', 'denied', 'denied'],
    ['not answered', 'prompt', 'denied'],
    ['impossible', 'unsupported', 'unsupported'],
  ] as const)('stays off and says why when notifying is %s', async (_, answer, refusal) => {
    // A prompt left unanswered counts as a refusal: "prompt" ends as "denied".
    reminders.answer = answer;
    if (answer === 'unsupported') reminders.state = 'unsupported';
    const bedtime = reminder();
    await bedtime.setOn(true);
    expect([bedtime.isOn, bedtime.refusal, reminders.scheduled.size]).toEqual([false, refusal, 0]);
    expect(settings.read(BEDTIME_ON_KEY)).toBeNull();
  });

  it('is scheduled again at the next start, and a tap on it calls the radio', async () => {
    reminders.state = 'granted';
    await reminder().setOn(true);
    // Drops the schedule but keeps the settings, as when a page loses its timers between runs.
    reminders.scheduled.clear();
    const next = reminder();
    next.start();
    // start() returns no promise for the scheduling it sets off, so the test yields once before
    // looking.
    await Promise.resolve();
    expect(reminders.scheduled.get(BEDTIME_ID)).toMatchObject({ hour: 22, minute: 30 });
    reminders.tap(BEDTIME_ID);
    // Another notification's id must not count, so the total stays at 1.
    reminders.tap(99);
    expect(next.radioCalls).toBe(1);
  });

  // Hours need two digits and end at 23, so "7:30" and "24:00" give null.
  it.each([
    ['22:30', { hour: 22, minute: 30 }],
    ['00:00', { hour: 0, minute: 0 }],
    ['24:00', null],
    ['7:30', null],
    [null, null],
  ])('reads %j as %j', (text, time) => {
    expect(readTime(text)).toEqual(time);
  });
});
