/** One breathing method: its name, the seconds of each phase of a cycle, and what it is for. */
export interface BreathingMethod {
  /**
   * Passed through plain() on the exercise page, so it is shown as written and not looked up as a
   * translation key.
   */
  readonly title: string;
  /** Its name in English, said before the Persian one in the English interface. */
  readonly titleEn?: string;
  /**
   * Whole cycle in order, in seconds, while the schedule works in milliseconds. Two entries are in
   * and out, three put a hold between them, and a fourth is a pause after breathing out. [4, 7, 8]
   * starts its phases at 0, 4 and 11 s and repeats after 19 s. A pattern whose phases are all 0
   * gives no exercise: the cool-down page shows a message in place of the disc.
   */
  readonly pattern: readonly number[];
  /**
   * In most methods of the list this text and the title spell out the seconds again, so a change
   * to a pattern has to be made there as well; nothing derives one from the other.
   */
  readonly description: string;
}

/**
 * Stands for having no method: the fields are present, so readers need no null check, but there
 * are no phases and so no cycle to run. Frozen because the one object is shared by everything that
 * imports it.
 */
export const emptyMethod: BreathingMethod = Object.freeze({ title: '', pattern: [], description: '' });

/** The ten methods of the breathing list, in its order. Shown in Persian in every language. */
export const breathingMethods: readonly BreathingMethod[] = Object.freeze(
  [
    {
      title: 'تنفس ۴-۷-۸',
      titleEn: '4-7-8 breathing',
      pattern: [4, 7, 8],
      description:
        'این روش برای کاهش استرس و کمک به خواب بهتر استفاده می‌شود. ۴ ثانیه دم، ۷ ثانیه نگه‌داشتن نفس و ۸ ثانیه بازدم.',
    },
    {
      title: 'تنفس ۵-۵-۵',
      titleEn: '5-5-5 breathing',
      pattern: [5, 5, 5],
      description:
        'این تکنیک برای آرامش سریع و تمرکز استفاده می‌شود. ۵ ثانیه دم، ۵ ثانیه نگه داشتن، ۵ ثانیه بازدم.',
    },
    {
      title: 'تنفس ۴-۶',
      titleEn: '4-6 breathing',
      pattern: [4, 6],
      description: 'تنفس ۴-۶ به کاهش اضطراب کمک می‌کند. ۴ ثانیه دم و ۶ ثانیه بازدم.',
    },
    {
      title: 'تنفس جعبه‌ای (۴-۴-۴-۴)',
      titleEn: 'Box breathing (4-4-4-4)',
      pattern: [4, 4, 4, 4],
      description:
        'تنفس جعبه‌ای که برای افزایش تمرکز و کاهش استرس استفاده می‌شود. ۴ ثانیه دم، ۴ ثانیه نگه داشتن، ۴ ثانیه بازدم، ۴ ثانیه مکث.',
    },
    {
      title: 'تنفس ۵-۸',
      titleEn: '5-8 breathing',
      pattern: [5, 8],
      description: 'این روش برای آرامش عمیق و تنظیم ضربان قلب مناسب است. ۵ ثانیه دم و ۸ ثانیه بازدم.',
    },
    {
      title: 'تنفس ۳-۶-۹',
      titleEn: '3-6-9 breathing',
      pattern: [3, 6, 9],
      description:
        'این روش برای آرامش عمیق و کاهش استرس استفاده می‌شود. ۳ ثانیه دم، ۶ ثانیه نگه داشتن، ۹ ثانیه بازدم.',
    },
    {
      title: 'تنفس ۲-۱-۴ (تنفس هماهنگ)',
      titleEn: '2-1-4 breathing (coherent breathing)',
      pattern: [2, 1, 4],
      description: 'برای هماهنگ‌سازی سیستم عصبی و کاهش اضطراب. ۲ ثانیه دم، ۱ ثانیه مکث، ۴ ثانیه بازدم.',
    },
    {
      title: 'تنفس متناوب بینی (نادی شودانا)',
      titleEn: 'Alternate nostril breathing (Nadi Shodhana)',
      pattern: [4, 4],
      description:
        'برای آرامش ذهن و افزایش تمرکز. یکی از سوراخ‌های بینی را بگیر، ۴ ثانیه دم بکش، سوراخ دیگر را بگیر و از طرف مقابل ۴ ثانیه بازدم کن.',
    },
    {
      title: 'تنفس موجی (اوجایی)',
      titleEn: 'Ocean breath (Ujjayi)',
      pattern: [4, 4],
      description:
        'ریلکسیشن و تمرکز در یوگا. از بینی آرام نفس بگیر، گلویت را کمی منقبض کن تا صدای موج ایجاد شود، سپس از دهان نفس را آرام خارج کن.',
    },
    {
      title: 'تنفس ۱-۴-۲',
      titleEn: '1-4-2 breathing',
      pattern: [1, 4, 2],
      description: 'افزایش ظرفیت ریوی و تنظیم اکسیژن خون. ۱ ثانیه دم، ۴ ثانیه نگه داشتن، ۲ ثانیه بازدم.',
    },
  ].map((method) => Object.freeze({ ...method, pattern: Object.freeze(method.pattern) })),
);
