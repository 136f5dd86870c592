/*
 * Checks that a damaged diary leads to one toast in the chosen language, and that a sound diary
 * leads to none. The fake SQL driver plays the damaged file, AppDatabase sets it aside when it is
 * read, and the watcher turns the longer list into a toast that the fake platform records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../../database/app_database';
import { type FakePlatform, fakePlatform } from '../../platform/fake/fake_platform';
import { FakeSqlDriver } from '../../platform/fake/fake_sql_driver';
import { EN_US, FA_IR, setLocate } from '../../utils/locale';
import { AppToast } from '../widget/app_toast';
import { tellWhenDiarySetAside } from './diary_notice';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = fakePlatform();
});
afterEach(() => setLocate(FA_IR));

describe('the notice of a diary set aside', () => {
  it.each([
    {
      locale: FA_IR,
      text: 'دفتر حال آسیب دیده بود و خوانده نمی\u200cشد. نسخهٔ آسیب\u200cدیده کنار گذاشته شد و دفتر تازه\u200cای آغاز شد.',
    },
    {
      locale: EN_US,
      text: 'The mood diary was damaged and could not be read. It has been kept aside, and a new diary has been started.',
    },
  ])('is shown once in $locale.tag, however many reads follow', async ({ locale, text }) => {
    setLocate(locale);
    const sql = new FakeSqlDriver();
    // SQLite answers this check with "ok" for a sound file, so any other text marks damage. Other
    // queries get no rows.
    sql.rows = (query) =>
      query === 'PRAGMA quick_check' ? [{ quick_check: '*** in database main ***' }] : [];
    const database = new AppDatabase(sql);
    // Listening has to start before the first read: the watcher reacts to growth of the list and
    // would say nothing about an entry already there.
    const stop = tellWhenDiarySetAside(database, new AppToast(fakes.toast));
    await database.getMoodsFrom(new Date(0));
    await database.getMoodsFrom(new Date(0));
    await database.addMood({ value: 5, title: 'modeHappy', desc: '', date: new Date() });
    expect(sql.setAside).toEqual(['mood.damaged-1.db']);
    expect(fakes.toast.shown).toEqual([text]);
    stop();
  });

  it('says nothing for a sound diary', async () => {
    const database = new AppDatabase(new FakeSqlDriver());
    const stop = tellWhenDiarySetAside(database, new AppToast(fakes.toast));
    await database.getMoodsFrom(new Date(0));
    expect(fakes.toast.shown).toEqual([]);
    stop();
  });
});
