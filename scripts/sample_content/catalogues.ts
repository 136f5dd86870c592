/** The sample pack's seven catalogues, as a Persian user sees them. */
export const catalogues = {
  'relax/relax.json': {
    object: [
      {
        title: 'باران آرام شبانه',
        media: 'night_rain',
        description: ['صدای نرم باران روی پنجره', 'برای خوابی آرام و عمیق'],
      },
      {
        title: 'شب جنگل',
        media: 'forest night',
        description: ['نجوای برگ‌ها و نسیم خنک شب', 'جیرجیرک‌ها آرام می‌خوانند', 'چشم‌هایت را ببند و نفس بکش'],
      },
      {
        title: 'ساحل آرام',
        media: 'calm_shore',
        description: ['موج‌هایی که آهسته به ساحل می‌رسند', 'برای رها کردن خستگی روز'],
      },
    ],
  },
  'course/course.json': {
    object: [
      {
        title: 'روز اول: آشنایی با آرامش',
        media: 'day1',
        description: ['تمرین کوتاه توجه به نفس', 'با هر صدای زنگ، یک نفس عمیق بکش'],
      },
      {
        title: 'روز دوم: رها کردن تنش',
        media: 'day2',
        description: ['شانه‌ها و فکت را آزاد کن', 'بدنت را از سر تا پا مرور کن'],
      },
      {
        title: 'روز سوم: آماده شدن برای خواب',
        media: 'day3',
        description: ['ذهنت را از کارهای امروز خالی کن', 'آرام و آهسته به خواب برو'],
      },
    ],
  },
  'nebula/nebula.json': {
    object: [
      {
        titleEn: 'Deep Space',
        titleFa: 'فضای ژرف',
        media: 'deep_space',
        description: ['صدای بم و پیوستهٔ کهکشان', 'برای تمرکز و مراقبه'],
      },
      {
        titleEn: 'Star Dust',
        titleFa: 'غبار ستاره‌ها',
        media: 'star_dust',
        description: ['درخشش آرام ستاره‌های دور', 'همراهی گرم برای شب‌های بی‌خوابی'],
      },
      {
        titleEn: 'Blue Nebula',
        titleFa: 'سحابی آبی',
        media: 'blue_nebula',
        description: ['آبی بی‌کران و ساکت', 'فکرهایت را مثل ابر رها کن'],
      },
    ],
  },
  'calm/list_sound.json': {
    object: [
      { name: 'rain.mp3', en: 'Rain', fa: 'باران' },
      { name: 'wind.mp3', en: 'Wind', fa: 'باد' },
      { name: 'waves.mp3', en: 'Waves', fa: 'موج دریا' },
      { name: 'fire.mp3', en: 'Fireplace', fa: 'آتش' },
      { name: 'birds.mp3', en: 'Birds', fa: 'پرندگان' },
      { name: 'stream.mp3', en: 'Stream', fa: 'جویبار' },
      { name: 'thunder.mp3', en: 'Thunder', fa: 'رعد و برق' },
      { name: 'crickets.mp3', en: 'Crickets', fa: 'جیرجیرک‌ها' },
      { name: 'chimes.mp3', en: 'Wind chimes', fa: 'زنگوله‌های باد' },
      { name: 'brown_noise.mp3', en: 'Brown noise', fa: 'نویز قهوه‌ای' },
      { name: 'heavy_rain.mp3', en: 'Heavy rain', fa: 'باران تند' },
      { name: 'pink_noise.mp3', en: 'Pink noise', fa: 'نویز صورتی' },
      { name: 'owl.mp3', en: 'Owl', fa: 'جغد' },
      { name: 'frogs.mp3', en: 'Frogs', fa: 'قورباغه‌ها' },
      { name: 'heartbeat.mp3', en: 'Heartbeat', fa: 'ضربان قلب' },
      { name: 'clock.mp3', en: 'Clock', fa: 'تیک‌تاک ساعت' },
      { name: 'singing_bowl.mp3', en: 'Singing bowl', fa: 'کاسهٔ تبتی' },
    ],
  },
  'calm/starter_mixes.json': {
    object: [
      {
        id: 'rainy_night',
        fa: 'شب بارانی',
        en: 'Rainy night',
        sounds: [
          { name: 'rain.mp3', volume: 0.7 },
          { name: 'thunder.mp3', volume: 0.25 },
          { name: 'crickets.mp3', volume: 0.3 },
        ],
      },
      {
        id: 'by_the_fire',
        fa: 'کنار آتش',
        en: 'By the fire',
        sounds: [
          { name: 'fire.mp3', volume: 0.8 },
          { name: 'wind.mp3', volume: 0.3 },
          { name: 'owl.mp3', volume: 0.2 },
        ],
      },
      {
        id: 'seaside',
        fa: 'کنار دریا',
        en: 'Seaside',
        sounds: [
          { name: 'waves.mp3', volume: 0.8 },
          { name: 'wind.mp3', volume: 0.2 },
          { name: 'birds.mp3', volume: 0.25 },
        ],
      },
      {
        id: 'deep_sleep',
        fa: 'خواب عمیق',
        en: 'Deep sleep',
        sounds: [
          { name: 'brown_noise.mp3', volume: 0.6 },
          { name: 'heartbeat.mp3', volume: 0.3 },
        ],
      },
    ],
  },
  'enjoy/enjoy.json': {
    object: [
      {
        title: 'غروب دریا',
        media: 'sea_dusk',
        description: [
          'خورشید آرام در دریا فرو می‌رود',
          'نفس عمیق بکش و رها شو',
          'امشب را با آرامش به پایان برسان',
        ],
      },
      {
        title: 'شفق قطبی',
        media: 'aurora',
        description: ['رقص نورها در آسمان شب', 'ذهنت را به آسمان بسپار'],
      },
      {
        title: 'نور شمع',
        media: 'candle',
        description: ['به شعلهٔ شمع نگاه کن', 'بگذار افکارت آرام بگیرند'],
      },
    ],
  },
  'homeFeature/homeFeature.json': {
    title: 'تمرین تنفس رهایی',
    show: true,
    object: {
      title: 'رهایی با نفس',
      description: 'چهار ثانیه دم، هفت ثانیه نگه‌داشتن و هشت ثانیه بازدم؛ با هر بازدم کمی بیشتر رها شو.',
      pattern: [4, 7, 8],
      media: 'letting_go',
      count: 3,
    },
  },
  'radio/radio.json': {
    object: [
      {
        title: 'رادیو باران',
        description: 'باران بی‌پایان برای خواب',
        genre: 'طبیعت',
        media: 'rain',
        count: 3,
      },
      { title: 'رادیو پیانو', description: 'نغمه‌های آرام پیانو', genre: 'بی‌کلام', media: 'piano', count: 3 },
    ],
  },
} as const;
