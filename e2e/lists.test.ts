/*
 * Checks the Home lists and the Check List tabs against the backend's own data. Expected card
 * texts are built from API responses and compared, in order, with the lines read from the page, so
 * most tests need no fixed list of jobs; the Home test also names some seeded ones. Tabs are
 * switched by tap, mouse drag and finger drag. The last tests open a card and compare the record
 * in the job URL with the one from the backend. The shared token serves these API reads, while
 * pages sign in on their own.
 */
import type { Browser, Locator, Page } from 'playwright-core';

import { apiToken, callApi, launch, newPage, signInWithForm, signInWithToken } from './helpers';

type Job = Record<string, any>;

let browser: Browser;
let token: string;
beforeAll(async () => {
  browser = await launch();
  token = await apiToken('technician');
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Card labels by job type. They are compared exactly, and the card's "Pre-Dosh" differs in case
 * from the tab's "Pre-DOSH".
 */
const LABELS: Record<string, string> = {
  pre_inspection: 'Pre-Inspection',
  pm1: 'PM01',
  pm2: 'PM02',
  pre_dosh: 'Pre-Dosh',
};
/**
 * The status comes as a number or as text, so both forms are keys; 2 and "Verified" give the same
 * chip. A status not listed gives undefined, which the callers filter out, leaving a card without
 * a chip.
 */
const CHIPS: Record<string, string> = {
  1: 'In Progress',
  2: 'Verified',
  3: 'Completed',
  'In Progress': 'In Progress',
  Completed: 'Completed',
  Verified: 'Verified',
};

const slashes = (d: string, m: string, y: string) => `${d}/${m}/${y}`;
// The backend's date texts, as the client is meant to show them.
function shownDate(type: string, job: Job): string {
  // This type's date starts with the year, the others with the day. Cutting at ten characters
  // drops a time that may follow.
  if (type === 'pre_inspection') {
    const [y, m, d] = String(job.date).slice(0, 10).split('-');
    return slashes(d, m, y);
  }
  // PM01, PM02 and the remaining type each keep their date in a different field.
  const text = type === 'pm1' ? job.pm_date : type === 'pm2' ? job.start_date : job.date;
  const [d, m, y] = String(text).slice(0, 10).split('-');
  return slashes(d, m, y);
}

function dayFromToday(days: number) {
  const date = new Date();
  // Runs past the end of a month correctly: day 30 plus 9 lands in the next month.
  date.setDate(date.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return slashes(pad(date.getDate()), pad(date.getMonth() + 1), String(date.getFullYear()));
}

// The visible lines of an element, icon glyphs left out.
const linesOf = (text: string) =>
  text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/u.test(line));

/**
 * Waits for the last expected button, then reads all of them, so surplus cards show up in the
 * comparison. `count` must be at least 1, since nth(-1) would mean the last button.
 */
async function buttonLines(scope: Locator, count: number) {
  const buttons = scope.getByRole('button');
  await buttons.nth(count - 1).waitFor();
  return (await buttons.allInnerTexts()).map(linesOf);
}

async function backendList(path: string): Promise<Job[]> {
  const { status, body } = await callApi('GET', path, { token });
  expect(status).toBe(200);
  return body.data;
}

// What a job card shows: crane, chip (none for an open job), fleet, date.
const cardLines = (type: string, job: Job) =>
  [String(job.asset.no), CHIPS[job.status], job.asset.fleet.name, shownDate(type, job)].filter(Boolean);

// A sideways drag across the page, by mouse or by finger, paced like a hand:
// the pager reads the drag's speed from the events' times.
async function swipe(page: Page, area: Locator, direction: 'left' | 'right', pointer: 'mouse' | 'touch' = 'mouse') {
  // Wait for the page to come to rest after the last tab change.
  let box = (await area.boundingBox())!;
  // At rest, the list's left edge is within one pixel of the page's. It checks for about two
  // seconds at most, 40 times 50 ms, and then drags anyway.
  for (let tries = 0; Math.abs(box.x) > 1 && tries < 40; tries += 1) {
    await page.waitForTimeout(50);
    box = (await area.boundingBox())!;
  }
  const y = box.y + box.height * 0.6;
  const [from, to] = direction === 'left' ? [0.9, 0.1] : [0.1, 0.9];
  // Twelve even steps across the area. At a width of 420 from x 0, a left swipe starts at 378, is
  // at 210 after step 6 and ends at 42.
  const xAt = (step: number) => box.x + box.width * (from + ((to - from) * step) / 12);
  // The page's mouse cannot send finger drags, so touch events go through a Chromium debugging
  // session.
  const cdp = pointer === 'touch' ? await page.context().newCDPSession(page) : null;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp!.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });

  if (cdp) await touch('touchStart', xAt(0));
  else {
    await page.mouse.move(xAt(0), y);
    await page.mouse.down();
  }
  for (let step = 1; step <= 12; step += 1) {
    if (cdp) await touch('touchMove', xAt(step));
    else await page.mouse.move(xAt(step), y);
    // Sixteen milliseconds a step is about one screen frame, so the whole drag takes around 200
    // ms.
    await page.waitForTimeout(16);
  }
  if (cdp) {
    // A touch end lists no remaining touch points, so the position passed here is not sent.
    await touch('touchEnd', xAt(12));
    await cdp.detach();
  } else await page.mouse.up();
}

async function expectTab(page: Page, route: string, label: string) {
  // The timeout error is reworded to name the path where the page stopped, which tells a missed
  // swipe from one that went too far.
  await page
    .waitForURL((url) => url.pathname === `/${route}`)
    .catch((error) => {
      throw new Error(`expected /${route}, still on ${new URL(page.url()).pathname}: ${error.message}`);
    });
  const selected = page.getByTestId('top-tab-bar').locator('[aria-selected="true"]');
  await expect(selected.innerText()).resolves.toBe(label);
}

describe('Home and the Check List tab', () => {
  it("shows today's jobs without dates and the upcoming ones with dates, with type labels and chips", async () => {
    const page = await newPage(browser);
    await signInWithForm(page, 'technician');
    const { body } = await callApi('GET', '/dashboard', { token });
    // Builds the expected lines of each row in the backend's group order. With `withDate` false
    // the last entry is false and filter(Boolean) drops it, as it drops a missing chip.
    const rows = (groups: Record<string, Job[]>, withDate: boolean) =>
      Object.entries(groups).flatMap(([type, jobs]) =>
        jobs.map((job) =>
          [
            LABELS[type],
            CHIPS[job.status],
            `${job.asset.no} | ${job.asset.fleet.name}`,
            withDate && shownDate(type, job),
          ].filter(Boolean),
        ),
      );
    const expected = [...rows(body.today, false), ...rows(body.upcoming, true)];

    const home = page.getByTestId('home-scroll');
    await home.getByText("Today's Jobs").waitFor();
    // Today's date must stand on the screen once. If today's cards showed their dates too, the
    // count would be higher.
    await expect(home.getByText(dayFromToday(0), { exact: true }).count()).resolves.toBe(1);
    const shown = await buttonLines(home, expected.length);
    expect(shown).toEqual(expected);

    // The seeded jobs: four PM01 jobs today, one due in nine days; a PM02 job in seven days.
    const today = shown.slice(0, rows(body.today, false).length);
    // Only the label and the crane are required here, so a chip on the card does not matter; the
    // checks after the loop compare whole rows.
    for (const crane of ['R101 | E-RTG', 'R110 | E-RTG', 'R130 | E-RTG', 'R160 | H-RTG']) {
      expect(today).toContainEqual(expect.arrayContaining(['PM01', crane]));
    }
    expect(shown).toContainEqual(['PM01', 'R220 | H-RTG', dayFromToday(9)]);
    expect(shown).toContainEqual(['PM02', 'R145 | E-RTG', dayFromToday(7)]);
    expect(shown).toContainEqual(['Pre-Inspection', 'In Progress', 'R230 | E-RTG', dayFromToday(1)]);
  });

  it('shows the four tabs, newest job first, and switches by tap and by mouse swipe', async () => {
    const page = await newPage(browser);
    await signInWithToken(page, 'technician');
    await page.getByText('Check List', { exact: true }).last().click();
    await expectTab(page, 'inspection', 'Pre-Inspection');
    const bar = page.getByTestId('top-tab-bar');
    // The swipes below rely on this order: to the right of PM01 comes Pre-DOSH, then PM02.
    await expect(bar.getByRole('tab').allInnerTexts()).resolves.toEqual([
      'Pre-Inspection',
      'PM01',
      'Pre-DOSH',
      'PM02',
    ]);

    // reverse() turns the backend's order into the newest-first order of the cards.
    const lists = {
      pre_inspection: (await backendList('/pre-inspection')).reverse(),
      pm1: (await backendList('/pm1')).reverse(),
      pre_dosh: (await backendList('/pre-dosh')).reverse(),
      pm2: (await backendList('/pm2')).reverse(),
    };
    // Each list needs at least one job, because buttonLines waits for the last expected card.
    const cards = (type: keyof typeof lists) => buttonLines(page.getByTestId(`job-list-${type}`), lists[type].length);
    const expected = (type: keyof typeof lists) => lists[type].map((job) => cardLines(type, job));

    await expect(cards('pre_inspection')).resolves.toEqual(expected('pre_inspection'));

    await bar.getByRole('tab', { name: 'PM01' }).click();
    await expectTab(page, 'pm1', 'PM01');
    await expect(cards('pm1')).resolves.toEqual(expected('pm1'));

    // Dragging to the left brings in the next tab, dragging to the right the one before.
    await swipe(page, page.getByTestId('job-list-pm1'), 'left');
    await expectTab(page, 'dosh', 'Pre-DOSH');
    await expect(cards('pre_dosh')).resolves.toEqual(expected('pre_dosh'));

    await swipe(page, page.getByTestId('job-list-pre_dosh'), 'left');
    await expectTab(page, 'pm2', 'PM02');
    await expect(cards('pm2')).resolves.toEqual(expected('pm2'));

    await swipe(page, page.getByTestId('job-list-pm2'), 'right');
    await expectTab(page, 'dosh', 'Pre-DOSH');
    // The drags ran across cards; none of them opened a job.
    await page.waitForTimeout(500);
    // The half second before this gives a late navigation time to happen; read at once, the path
    // could still be right by chance.
    expect(new URL(page.url()).pathname).toBe('/dosh');
  });

  // One swipe only: in emulated mobile Chromium a further sideways finger drag is
  // taken by the browser's own history swipe (a popstate), not by the page.
  it('changes the tab by a finger swipe in a touch browser', async () => {
    // tap() needs a context with touch turned on, so this test makes its own and closes it at the
    // end.
    const context = await browser.newContext({ viewport: { width: 420, height: 860 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await signInWithToken(page, 'technician');
    await page.getByText('Check List', { exact: true }).last().tap();
    await expectTab(page, 'inspection', 'Pre-Inspection');
    // The drag starts only when the list has cards.
    await page.getByTestId('job-list-pre_inspection').getByRole('button').first().waitFor();

    await swipe(page, page.getByTestId('job-list-pre_inspection'), 'left', 'touch');
    await expectTab(page, 'pm1', 'PM01');
    await page.getByTestId('job-list-pm1').getByRole('button').first().waitFor();
    await context.close();
  });

  // The last column holds what the app adds to the backend's record in itemData: a code for PM02,
  // nothing for Pre-DOSH.
  it.each([
    ['PM02', 'pm2', '/pm2', '/job-pm', { code: 'pm2' }],
    ['Pre-DOSH', 'pre_dosh', '/pre-dosh', '/job-dosh', {}],
  ])('a %s card opens the job route with id and the record in itemData', async (label, type, path, route, extra) => {
    const page = await newPage(browser);
    await signInWithToken(page, 'technician');
    await page.getByText('Check List', { exact: true }).last().click();
    await page.getByTestId('top-tab-bar').getByRole('tab', { name: label }).click();
    // The first card belongs to the newest job, which is the last one in the backend's list.
    const [newest] = (await backendList(path)).reverse();
    await page.getByTestId(`job-list-${type}`).getByRole('button').first().click();

    await page.waitForURL((url) => url.pathname === route);
    const params = new URL(page.url()).searchParams;
    expect(params.get('id')).toBe(String(newest.id));
    // Compares the whole record, so a lost, changed or added field fails the test.
    expect(JSON.parse(params.get('itemData')!)).toEqual({ ...newest, ...extra });
  });

  it('a dashboard row opens its job with the type and, for PM jobs, the code', async () => {
    const page = await newPage(browser);
    await signInWithToken(page, 'technician');
    const { body } = await callApi('GET', '/dashboard', { token });
    // Needs at least one PM01 job due today.
    const [first] = body.today.pm1 as Job[];
    // The same crane can have a job of another type, so the row must also carry the PM01 label.
    // click() fails if more than one row is left.
    await page
      .getByTestId('home-scroll')
      .getByRole('button')
      .filter({ hasText: `${first.asset.no} | ${first.asset.fleet.name}` })
      .filter({ hasText: 'PM01' })
      .click();

    await page.waitForURL((url) => url.pathname === '/job-pm');
    const params = new URL(page.url()).searchParams;
    expect(params.get('id')).toBe(String(first.id));
    // From the dashboard the record gets a type as well as the code, unlike the PM02 card opened
    // from its tab.
    expect(JSON.parse(params.get('itemData')!)).toEqual({ ...first, type: 'pm1', code: 'pm1' });
  });
});
