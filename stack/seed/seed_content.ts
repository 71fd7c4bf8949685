/*
 * Builds the editorial part of the demo data: news, posts, video lessons, announcements and in-app
 * notifications. News and posts are kept as tables with ages instead of dates, and pictures are
 * bare file names; the builder functions resolve both against the `now` and `backendUrl` of one
 * `SeedContext`, so the content keeps its age relative to the moment of seeding. `contentDocs`
 * calls the builders and returns plain `SeedDoc` values, each with a collection, an identifier and
 * data; nothing here writes to the database. News gets one document per market, while each other
 * kind is a single document with its entries in an inner `data` array.
 */
import {
  SERVICE_SITE,
  hoursBefore,
  staticUrl,
  type SeedContext,
  type SeedDoc,
} from './seed_values';

/**
 * An article before its date, picture and link are worked out by `newsDocs`. An entry has no
 * separate headline: `text` is all the wording that gets stored.
 */
interface NewsPlan {
  /**
   * Age at the time of seeding. Fractions are fine: 1.5 means 90 minutes before `ctx.now`.
   */
  hoursAgo: number;
  /**
   * Only a label stored with the article. The link does not depend on it, so articles of one
   * market may carry different labels.
   */
  site: string;
  symbol: string;
  text: string;
  /**
   * Last part of the article's link, inserted without escaping, so keep to lower-case letters,
   * digits and hyphens. It should be unique within its market, or two articles would share a link.
   */
  slug: string;
  /** Picture file under the backend's static folder; none for an article without one. */
  picture?: string;
}

/**
 * A market becomes one document, with its articles embedded in the order given here.
 */
interface NewsMarket {
  /**
   * Used as the document's identifier in `newsAggr`, so it must be unique: two markets with the
   * same one would describe the same document.
   */
  id: string;
  name: string;
  /**
   * Copied into the document and not acted on here; a disabled market is still built and seeded.
   */
  isEnabled: boolean;
  /**
   * Start of the link of every article in the market. It has no slash at the end, because
   * `newsDocs` adds `/articles/` itself.
   */
  siteUrl: string;
  /**
   * Listed newest first. Nothing sorts them later, so a new article belongs at the position its
   * `hoursAgo` gives it.
   */
  items: NewsPlan[];
}

/**
 * Three enabled markets with six articles each, and a disabled one with a single article. In each
 * enabled market one article has no picture, so the case of an empty image turns up in all three.
 */
const NEWS: NewsMarket[] = [
  {
    id: 'forex',
    name: 'Forex',
    isEnabled: true,
    siteUrl: 'https://fxdesk-daily.example',
    items: [
      {
        hoursAgo: 1.5,
        site: 'FX Desk Daily',
        symbol: 'EURUSD',
        text: 'The euro edged higher after the ECB kept its deposit rate unchanged and signalled that a first cut depends on wage data due next month.',
        slug: 'ecb-holds-rates-euro-firms',
        picture: 'news_forex.svg',
      },
      {
        hoursAgo: 7,
        site: 'Macro Ledger',
        symbol: 'USDJPY',
        text: 'Japanese officials repeated that they are watching currency moves "with a strong sense of urgency" as the yen slipped past 151 per dollar.',
        slug: 'yen-slides-officials-warn',
        picture: 'news_macro.svg',
      },
      {
        hoursAgo: 13,
        site: 'FX Desk Daily',
        symbol: 'GBPUSD',
        text: 'Sterling held near 1.27 as UK services inflation cooled less than forecast, keeping traders cautious about the timing of Bank of England easing.',
        slug: 'sterling-steady-services-inflation',
        picture: 'news_forex.svg',
      },
      {
        hoursAgo: 22,
        site: 'Macro Ledger',
        symbol: 'XAUUSD',
        text: 'Gold pulled back from its record as US yields rose after stronger retail sales, but central-bank buying keeps dips shallow.',
        slug: 'gold-pulls-back-from-record',
        picture: 'news_macro.svg',
      },
      {
        hoursAgo: 30,
        site: 'FX Desk Daily',
        symbol: 'AUDUSD',
        text: 'The Australian dollar lagged its peers after softer Chinese factory data weighed on iron ore prices.',
        slug: 'aussie-lags-china-data',
      },
      {
        hoursAgo: 45,
        site: 'Macro Ledger',
        symbol: 'USDCAD',
        text: 'The loonie found support from a rebound in crude oil while the Bank of Canada kept a data-dependent tone.',
        slug: 'loonie-supported-by-oil',
        picture: 'news_forex.svg',
      },
    ],
  },
  {
    id: 'crypto',
    name: 'Crypto',
    isEnabled: true,
    siteUrl: 'https://chain-bulletin.example',
    items: [
      {
        hoursAgo: 0.5,
        site: 'Chain Bulletin',
        symbol: 'BTCUSDT',
        text: 'Bitcoin reclaimed $67,000 as spot fund inflows returned for a third straight session and open interest climbed on the major exchanges.',
        slug: 'bitcoin-reclaims-67k',
        picture: 'news_crypto.svg',
      },
      {
        hoursAgo: 5,
        site: 'Block Street',
        symbol: 'ETHUSDT',
        text: 'Ether lagged bitcoin ahead of a network upgrade, with staking withdrawals ticking up for the first time in a month.',
        slug: 'ether-lags-before-upgrade',
        picture: 'news_crypto.svg',
      },
      {
        hoursAgo: 11,
        site: 'Chain Bulletin',
        symbol: 'SOLUSDT',
        text: 'Solana fees hit a weekly high as activity on decentralised exchanges surged, while validators pushed a patch for congestion.',
        slug: 'solana-fees-weekly-high',
        picture: 'news_crypto.svg',
      },
      {
        hoursAgo: 26,
        site: 'Block Street',
        symbol: 'XRPUSDT',
        text: 'XRP traded in a tight range as market makers waited for a court filing deadline later this week.',
        slug: 'xrp-tight-range',
      },
      {
        hoursAgo: 38,
        site: 'Chain Bulletin',
        symbol: 'BNBUSDT',
        text: 'BNB steadied after the exchange published its monthly proof-of-reserves report showing full backing of customer balances.',
        slug: 'bnb-steadies-reserves-report',
        picture: 'news_crypto.svg',
      },
      {
        hoursAgo: 52,
        site: 'Block Street',
        symbol: 'DOGEUSDT',
        text: 'Meme coins cooled off after a sharp weekend rally, with Dogecoin giving back most of its gains.',
        slug: 'meme-coins-cool-off',
        picture: 'news_crypto.svg',
      },
    ],
  },
  {
    id: 'stocks',
    name: 'Stocks',
    isEnabled: true,
    siteUrl: 'https://equity-wire.example',
    items: [
      {
        hoursAgo: 2.5,
        site: 'Equity Wire',
        symbol: 'NVDA',
        text: 'Nvidia extended its rally after a major cloud provider raised its spending plans for AI data centres for the second time this year.',
        slug: 'nvidia-extends-rally',
        picture: 'news_stocks.svg',
      },
      {
        hoursAgo: 9,
        site: 'Market Tape',
        symbol: 'AAPL',
        text: 'Apple shares rose before its developer conference, where analysts expect new on-device AI features across the product line.',
        slug: 'apple-rises-before-conference',
        picture: 'news_stocks.svg',
      },
      {
        hoursAgo: 17,
        site: 'Equity Wire',
        symbol: 'TSLA',
        text: 'Tesla slipped after quarterly deliveries missed estimates and the company cut prices again in two of its largest markets.',
        slug: 'tesla-deliveries-miss',
        picture: 'news_stocks.svg',
      },
      {
        hoursAgo: 28,
        site: 'Market Tape',
        symbol: 'MSFT',
        text: 'Microsoft hovered near a record as investors weighed cloud growth against rising capital spending.',
        slug: 'microsoft-near-record',
      },
      {
        hoursAgo: 41,
        site: 'Equity Wire',
        symbol: 'AMZN',
        text: 'Amazon gained after its advertising unit posted its fastest growth in two years.',
        slug: 'amazon-ads-growth',
        picture: 'news_stocks.svg',
      },
      {
        hoursAgo: 60,
        site: 'Market Tape',
        symbol: 'SPX',
        text: 'US indices closed mixed as a rotation out of mega-caps into small caps continued for a second week.',
        slug: 'indices-mixed-rotation',
        picture: 'news_macro.svg',
      },
    ],
  },
  {
    // Kept for later: disabled aggregates stay out of the app.
    id: 'commodities',
    name: 'Commodities',
    isEnabled: false,
    siteUrl: 'https://macro-ledger.example',
    items: [
      {
        hoursAgo: 4,
        site: 'Macro Ledger',
        symbol: 'USOIL',
        text: 'Crude rose after a larger-than-expected draw in US inventories.',
        slug: 'crude-rises-inventory-draw',
        picture: 'news_macro.svg',
      },
    ],
  },
];

/**
 * Turns each market into its document. The first forex article, for example, gets a
 * `publishedDate` 90 minutes before `ctx.now` and a link made of the market's site, `/articles/`
 * and 'ecb-holds-rates-euro-firms'.
 */
function newsDocs(ctx: SeedContext): SeedDoc[] {
  // Maps without filtering, so the disabled market is included and readers have to look at
  // `isEnabled`. An article without a picture gets an empty `image` instead of lacking the field,
  // which gives all articles the same shape.
  return NEWS.map((market) => ({
    collection: 'newsAggr',
    id: market.id,
    data: {
      name: market.name,
      isEnabled: market.isEnabled,
      data: market.items.map((item) => ({
        image: item.picture ? staticUrl(ctx.backendUrl, item.picture) : '',
        site: item.site,
        symbol: item.symbol,
        text: item.text,
        url: `${market.siteUrl}/articles/${item.slug}`,
        publishedDate: hoursBefore(ctx.now, item.hoursAgo),
      })),
    },
  }));
}

/**
 * Returns the HTML of each post under a short key. It is a function because the picture addresses
 * depend on the backend of the current run; the caller passes in how a file name becomes an
 * address. The return type is left to inference on purpose of its keys: `POSTS` derives its
 * allowed `key` values from it, and a general string record would lose that check.
 */
function postBodies(picture: (file: string) => string) {
  // The strings are stored as they stand, line breaks included, so indenting the HTML would change
  // the data. Inserted addresses are not escaped and must not contain a double quote. The sums in
  // the texts hold and should be kept right when edited: 1% of $5,000 is $50, over 25 pips that is
  // $2 per pip, or 0.2 lots at $10 per pip. Ten losses at 1% leave 0.99^10, about 90%; at 5% they
  // leave 0.95^10, about 60%.
  return {
    risk: `<h2>Why risk comes first</h2>
<p>Every strategy has losing streaks. What separates traders who last from those who do not is how much a streak costs. The <strong>1% rule</strong> keeps any single trade from hurting your account: never risk more than one percent of your balance between entry and stop loss.</p>
<h3>Sizing a position in three steps</h3>
<ol>
<li>Decide the amount at risk: 1% of a $5,000 account is $50.</li>
<li>Measure the distance from entry to stop loss, for example 25 pips.</li>
<li>Divide: $50 / 25 pips = $2 per pip, which is 0.2 standard lots on EURUSD.</li>
</ol>
<img src="${picture('post_risk.svg')}" alt="A shield guarding an account balance" />
<p>Ten losses in a row at 1% leave you with about 90% of the account. At 5% per trade the same streak takes away 40%.</p>
<blockquote>Protect the downside and the upside takes care of itself.</blockquote>
<p>Read more in our <a href="${SERVICE_SITE}/academy/position-sizing">position sizing guide</a>.</p>`,
    candles: `<h2>What a candle tells you</h2>
<p>A candlestick shows four prices of one period: the <em>open</em>, the <em>high</em>, the <em>low</em> and the <em>close</em>. The body spans open to close; the wicks reach the extremes.</p>
<img src="${picture('post_candles.svg')}" alt="Green and red candlesticks" />
<h3>Three patterns worth knowing</h3>
<ul>
<li><strong>Hammer</strong>: a small body with a long lower wick after a decline. Buyers pushed back hard.</li>
<li><strong>Engulfing</strong>: a body that covers the whole previous body in the opposite colour.</li>
<li><strong>Doji</strong>: open and close almost equal. The market is undecided.</li>
</ul>
<p>A pattern alone is not a signal. Look for it at a level that matters, such as support or resistance.</p>`,
    levels: `<h2>Support and resistance in practice</h2>
<p>Support is a price area where buying has stopped declines before; resistance is where selling has capped rallies. The more often a level has held, the more traders watch it.</p>
<img src="${picture('post_levels.svg')}" alt="Price bouncing between two horizontal levels" />
<h3>How we use levels in our signals</h3>
<ul>
<li>Entries sit near a level, so the stop loss can hide just beyond it.</li>
<li>Take-profit targets are placed in front of the next level, not on it.</li>
<li>A clean break and retest of a level often starts the next move.</li>
</ul>
<p>Draw levels on the 4-hour or daily chart first; lower time frames add noise.</p>`,
    pips: `<h2>What is a pip?</h2>
<p>A <strong>pip</strong> is the standard step of a currency price. For most pairs it is the fourth decimal: EURUSD moving from 1.0850 to 1.0851 is one pip. Pairs quoted in Japanese yen use the second decimal, so USDJPY moving from 151.20 to 151.21 is one pip.</p>
<img src="${picture('post_pips.svg')}" alt="A ruler measuring a price move in pips" />
<h3>How much is a pip worth?</h3>
<ul>
<li>1 standard lot (100,000 units): about $10 per pip on USD-quoted pairs.</li>
<li>1 mini lot (10,000 units): about $1 per pip.</li>
<li>1 micro lot (1,000 units): about $0.10 per pip.</li>
</ul>
<p>Our forex signals show targets and stop losses in pips, so you can size the trade to your own account.</p>`,
    targets: `<h2>Scaling out with three targets</h2>
<p>Each signal comes with three take-profit levels. Many members close a third of the position at each target. That books profit early and still leaves room for a bigger move.</p>
<img src="${picture('post_targets.svg')}" alt="Three targets above an entry" />
<h3>A simple plan</h3>
<ol>
<li>At <strong>Target 1</strong>, close a third and move the stop loss to entry.</li>
<li>At <strong>Target 2</strong>, close another third.</li>
<li>Let the rest run to <strong>Target 3</strong>.</li>
</ol>
<p>With the stop at entry after Target 1, the worst case for the rest of the trade is breakeven.</p>`,
    news: `<h2>Trading around big releases</h2>
<p>Central-bank decisions, inflation figures and the US jobs report can move prices more in a minute than in a whole quiet day. Spreads widen and orders can fill far from where you asked.</p>
<img src="${picture('news_macro.svg')}" alt="A central bank building" />
<h3>Our rules for news days</h3>
<ul>
<li>Check the economic calendar every morning.</li>
<li>Avoid opening new trades in the 15 minutes before a major release.</li>
<li>Consider closing part of an open trade when a release could hit the stop.</li>
</ul>
<p>When we close a signal early because of news, the reason is in the signal's comment.</p>`,
    journal: `<h2>Keep a trading journal</h2>
<p>A journal turns experience into lessons. Write down every trade: why you took it, where the stop and targets were, and how you felt.</p>
<img src="${picture('post_journal.svg')}" alt="An open notebook with a pen" />
<h3>What to record</h3>
<ul>
<li>Date, symbol, direction, entry, stop loss and targets.</li>
<li>The result in pips or percent.</li>
<li>One sentence on what you would do differently.</li>
</ul>
<p>Review it every weekend. Patterns in your own mistakes are the easiest edge you will ever find. Our <a href="${SERVICE_SITE}/academy/journal-template">free template</a> gets you started.</p>`,
  };
}

/**
 * The posts in the order they are stored, newest first, each using a different body from
 * `postBodies`. A body that no post refers to would be dropped without an error, so add the text
 * and its row together.
 */
const POSTS: {
  /**
   * Stored inside the entry. It does not name a document, since all posts share one.
   */
  id: string;
  /**
   * Checked by the compiler against the keys `postBodies` returns, so a misspelt or removed body
   * is an error before anything is seeded.
   */
  key: keyof ReturnType<typeof postBodies>;
  title: string;
  /**
   * Cover picture, given as a file name. In each row it is the same file the body shows inline, so
   * replacing a picture means changing both places.
   */
  picture: string;
  isFeatured: boolean;
  /**
   * Whole days, unlike the hours used for news; `postsDoc` multiplies by 24.
   */
  daysAgo: number;
}[] = [
  {
    id: 'post-risk-first',
    key: 'risk',
    title: 'Risk management: the 1% rule',
    picture: 'post_risk.svg',
    isFeatured: true,
    daysAgo: 2,
  },
  {
    id: 'post-candlesticks',
    key: 'candles',
    title: 'Reading a candlestick chart',
    picture: 'post_candles.svg',
    isFeatured: true,
    daysAgo: 6,
  },
  {
    id: 'post-support-resistance',
    key: 'levels',
    title: 'Support and resistance in practice',
    picture: 'post_levels.svg',
    isFeatured: false,
    daysAgo: 11,
  },
  {
    id: 'post-what-is-a-pip',
    key: 'pips',
    title: 'What is a pip, and how much is it worth?',
    picture: 'post_pips.svg',
    isFeatured: false,
    daysAgo: 17,
  },
  {
    id: 'post-three-targets',
    key: 'targets',
    title: 'Scaling out with three targets',
    picture: 'post_targets.svg',
    isFeatured: false,
    daysAgo: 24,
  },
  {
    id: 'post-news-days',
    key: 'news',
    title: 'Trading around big releases',
    picture: 'news_macro.svg',
    isFeatured: false,
    daysAgo: 31,
  },
  {
    id: 'post-trading-journal',
    key: 'journal',
    title: 'Keep a trading journal',
    picture: 'post_journal.svg',
    isFeatured: false,
    daysAgo: 39,
  },
];

/**
 * Puts all posts, with their full HTML, into one document. Together they have to stay below
 * Firestore's limit of 1 MiB per document, which matters when long texts are added.
 */
function postsDoc(ctx: SeedContext): SeedDoc {
  // Ties the picture addresses to this run's backend. The bodies are built once, before the loop,
  // and each row then picks its own by `key`.
  const bodies = postBodies((file) => staticUrl(ctx.backendUrl, file));
  return {
    collection: 'postsAggr',
    id: 'posts',
    data: {
      data: POSTS.map((post) => {
        // Kept in a variable because the creation time below is counted from it. A post with
        // `daysAgo` 2 is published 48 hours before `ctx.now`.
        const published = hoursBefore(ctx.now, post.daysAgo * 24);
        // `timestampCreated` lies 20 hours before the publication, as if the post had been drafted
        // the day before: for the post published 48 hours ago that makes 68 hours.
        return {
          id: post.id,
          image: staticUrl(ctx.backendUrl, post.picture),
          title: post.title,
          body: bodies[post.key],
          isFeatured: post.isFeatured,
          postDate: published,
          timestampCreated: hoursBefore(published, 20),
        };
      }),
    },
  };
}

/**
 * Rows hold neither an age nor a featured flag, because `videoLessonsDoc` derives both from the
 * position. Moving a row therefore changes its date and may change whether it is featured. Each
 * `id` starts with 'video-', a prefix the link leaves out.
 */
const VIDEO_LESSONS = [
  { id: 'video-first-order', title: 'Placing your first order', picture: 'video_platform.svg' },
  {
    id: 'video-stop-and-targets',
    title: 'Setting stop loss and take profit',
    picture: 'video_chart.svg',
  },
  {
    id: 'video-position-size',
    title: 'Position sizing in five minutes',
    picture: 'video_platform.svg',
  },
  { id: 'video-signal-cards', title: 'How to read our signal cards', picture: 'video_chart.svg' },
  { id: 'video-sessions', title: 'Trading sessions explained', picture: 'video_sessions.svg' },
  { id: 'video-overtrading', title: 'Avoiding over-trading', picture: 'video_sessions.svg' },
];

/**
 * Works out the link, the flag and the date of each lesson. 'video-first-order' loses its prefix,
 * so its link ends in 'first-order'; the pattern is anchored at the start and leaves a later
 * 'video-' alone.
 */
function videoLessonsDoc(ctx: SeedContext): SeedDoc {
  // The age is 3 + 9 * i days: the first lesson is 3 days old (72 hours), the second 12 and the
  // sixth 48, so the list runs from newest to oldest. `i < 2` marks the first two as featured.
  return {
    collection: 'videoLessonsAggr',
    id: 'videoLessons',
    data: {
      data: VIDEO_LESSONS.map((lesson, i) => ({
        id: lesson.id,
        image: staticUrl(ctx.backendUrl, lesson.picture),
        title: lesson.title,
        link: `${SERVICE_SITE}/academy/videos/${lesson.id.replace(/^video-/, '')}`,
        isFeatured: i < 2,
        timestampCreated: hoursBefore(ctx.now, (3 + 9 * i) * 24),
      })),
    },
  };
}

/**
 * Announcements are written out in place, since each has its own mix of fields. Only the
 * timestamps move with `ctx.now`; weekdays and times inside the texts are fixed wording and may
 * not agree with the day of seeding.
 */
function announcementsDoc(ctx: SeedContext): SeedDoc {
  // Entries stand newest first, at 20, 50 and 96 hours, and are not sorted later. The maintenance
  // notice has an empty `image` and `link`, so the list also covers an entry with neither; the
  // fields stay present as empty strings.
  return {
    collection: 'announcementsAggr',
    id: 'announcements',
    data: {
      data: [
        {
          id: 'announcement-stocks-live',
          image: staticUrl(ctx.backendUrl, 'announcement_stocks.svg'),
          title: 'Stocks signals are live',
          link: `${SERVICE_SITE}/blog/stocks-signals`,
          body: 'US large caps join forex and crypto: find them under the Stocks tab.',
          timestampCreated: hoursBefore(ctx.now, 20),
        },
        {
          id: 'announcement-maintenance',
          image: '',
          title: 'Maintenance on Sunday',
          link: '',
          body: 'Live prices pause for about 20 minutes on Sunday at 06:00 UTC while we upgrade our servers.',
          timestampCreated: hoursBefore(ctx.now, 50),
        },
        {
          id: 'announcement-webinar',
          image: staticUrl(ctx.backendUrl, 'announcement_webinar.svg'),
          title: 'Weekly outlook webinar',
          link: `${SERVICE_SITE}/webinars/weekly-outlook`,
          body: 'Join our analysts every Monday at 17:00 UTC for the week ahead in forex, crypto and stocks.',
          timestampCreated: hoursBefore(ctx.now, 96),
        },
      ],
    },
  };
}

/** In-app copies of sent pushes; the banner one carries the push data keys it was sent with. */
function notificationsDoc(ctx: SeedContext): SeedDoc {
  // One address for two fields of the partner entry, `image` and `banner_image`, so the list entry
  // and the banner show the same picture.
  const bannerImage = staticUrl(ctx.backendUrl, 'banner_partner.svg');
  // Shared by `link` and `partner_link`, which keeps both ways into the offer on the same page.
  const partnerLink = 'https://harborpoint-fx.example/open-account?ref=corvana';
  // Ordered newest first, at 3, 14, 30 and 75 hours. Only the partner entry has
  // `notification_type` and the other names with underscores; the rest leave these keys out
  // altogether, so a reader must treat them as optional. The two signal entries have an empty
  // `image` and `link`.
  return {
    collection: 'notificationsAggr',
    id: 'notifications',
    data: {
      data: [
        {
          id: 'notification-eurusd-tp2',
          image: '',
          title: 'EURUSD reached Target 2',
          link: '',
          body: 'Our EURUSD long hit Target 2. Move your stop loss to entry.',
          timestampCreated: hoursBefore(ctx.now, 3),
        },
        {
          id: 'notification-new-btc',
          image: '',
          title: 'New crypto signal: BTCUSDT',
          link: '',
          body: 'A new BTCUSDT long is open. Check the Crypto tab for entry and targets.',
          timestampCreated: hoursBefore(ctx.now, 14),
        },
        {
          id: 'notification-partner-offer',
          image: bannerImage,
          title: 'Trade our signals with Harbor Point FX',
          link: partnerLink,
          body: 'Open an account this week and get tighter spreads for 30 days.',
          timestampCreated: hoursBefore(ctx.now, 30),
          notification_type: 'banner',
          banner_image: bannerImage,
          banner_title: 'Tighter spreads for 30 days',
          banner_description:
            'Open a Harbor Point FX account this week and trade our signals with reduced spreads.',
          partner_link: partnerLink,
          partner_link_text: 'Open account',
        },
        {
          id: 'notification-webinar',
          image: staticUrl(ctx.backendUrl, 'announcement_webinar.svg'),
          title: 'Webinar starts in one hour',
          link: `${SERVICE_SITE}/webinars/weekly-outlook`,
          body: 'The weekly outlook starts at 17:00 UTC.',
          timestampCreated: hoursBefore(ctx.now, 75),
        },
      ],
    },
  };
}

/**
 * Gathers the content for one run. All builders get the same `ctx`, so every age counts from the
 * same moment and every picture points at the same backend. A new builder has to be added to this
 * list, or its documents are not seeded.
 */
export function contentDocs(ctx: SeedContext): SeedDoc[] {
  // `newsDocs` returns an array and is spread; the others return one document each. With four
  // markets that makes eight documents. Their collections and identifiers are fixed, so each run
  // describes the same eight and differs only in dates and addresses.
  return [
    ...newsDocs(ctx),
    postsDoc(ctx),
    videoLessonsDoc(ctx),
    announcementsDoc(ctx),
    notificationsDoc(ctx),
  ];
}
