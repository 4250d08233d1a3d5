/*
 * Walks the app's main screens in a real browser and fails when axe-core reports a critical
 * violation, or a serious one other than colour contrast. A test brings its page to a settled,
 * recognisable state and then hands it to `check`, which audits the page, files the findings in a
 * shared report and asserts on the severe ones. Job screens need live data, so their links are
 * built from jobs read over the API with a token fetched once at the start. When the tests are
 * done, the gathered report is printed one line per affected element.
 */
import type { Browser, Page } from 'playwright-core';

import { apiToken, callApi, launch, newPage, signInWithToken } from './helpers';

/**
 * The cut-down shape built by the script inside `axe`. That script is plain text, so the compiler
 * cannot check it against this type: change the two together.
 */
type Finding = {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string; text: string; summary: string; html: string }[];
};

let browser: Browser;
let token: string;
beforeAll(async () => {
  browser = await launch();
  token = await apiToken('technician');
});
afterAll(async () => {
  await browser?.close();
});

/** Runs axe-core's WCAG 2 A and AA rules over the page as it stands. */
async function axe(page: Page): Promise<Finding[]> {
  // Defines the global `axe` that the script below calls. It lives in the current document only,
  // so a navigation discards it and it has to be injected again before another run.
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  // Passed as text: the test transform would rewrite an async function into helpers the page lacks.
  return page.evaluate(`
    axe
      .run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] } })
      .then((result) =>
        result.violations.map((v) => ({
          id: v.id,
          impact: v.impact,
          help: v.help,
          nodes: v.nodes.map((n) => ({
            target: n.target.join(' '),
            text: ((document.querySelector(n.target[0]) || {}).textContent || '').trim().slice(0, 40),
            summary: n.failureSummary,
            html: n.html.slice(0, 160),
          })),
        })),
      )
  `) as Promise<Finding[]>;
}

/**
 * Keyed by the name given to `check`; a second check under the same name would replace the first
 * one's findings.
 */
const report: Record<string, Finding[]> = {};

async function check(name: string, page: Page) {
  // Let entering animations and late loads settle, as a user would see the screen.
  await page.waitForTimeout(800);
  const findings = await axe(page);
  // Stored before the assertion, so a screen that fails still appears in the printed report.
  report[name] = findings;
  // Contrast comes from the theme's fixed colours and is listed, not failed; anything else serious fails.
  const critical = findings.filter(
    (f) => f.impact === 'critical' || (f.impact === 'serious' && f.id !== 'color-contrast'),
  );
  // Comparing readable strings with an empty list makes a failure print the rule ids and selectors
  // instead of a bare count.
  expect(critical.map((f) => `${f.id}: ${f.nodes.map((n) => n.target).join(', ')}`)).toEqual([]);
}

afterAll(() => {
  // The remaining (non-critical) findings, for the record of the run: what, where, why.
  const lines = Object.entries(report).flatMap(([name, findings]) =>
    findings.flatMap((f) =>
      f.nodes.map((n) => {
        // For contrast findings this keeps the part from "contrast of" to the first closing
        // parenthesis, such as "contrast of 2.5 (foreground color: …)". Other summaries have no
        // such match and give their last line.
        const why = /contrast of [^)]*\)/.exec(n.summary)?.[0] ?? n.summary.split('\n').slice(-1)[0];
        return `${name} | ${f.impact} ${f.id} | "${n.text || n.html}" | ${why}`;
      }),
    ),
  );
  if (lines.length > 0) console.log(lines.join('\n'));
});

async function firstJob(path: string) {
  const { body } = await callApi('GET', path, { token });
  return body.data[0];
}

const jobPath = (route: string, job: Record<string, unknown>) =>
  `/${route}?id=${job.id}&itemData=${encodeURIComponent(JSON.stringify(job))}`;

describe('accessibility (axe-core, WCAG 2 A and AA): no critical violation, no serious one but contrast', () => {
  it('sign-in', async () => {
    const page = await newPage(browser, '/');
    await page.getByText('Please sign in to your account', { exact: true }).waitFor();
    await check('sign-in', page);
  });

  it('Home and the Check List tab', async () => {
    const page = await newPage(browser);
    await signInWithToken(page, 'technician');
    await page.getByTestId('home-scroll').getByRole('button').first().waitFor();
    await check('home', page);
    await page.getByText('Check List', { exact: true }).last().click();
    await page.getByTestId('job-list-pre_inspection').getByRole('button').first().waitFor();
    await check('check list', page);
  });

  it('the editor', async () => {
    const job = await firstJob('/pm1');
    const { body } = await callApi('GET', `/pm1/${job.id}`, { token });
    const section = body.data.hoist_sections;
    const itemData = {
      category: 'hoist_sections',
      dataList: section.data ?? [],
      status: section.status ?? 0,
      detail: { ...job, code: 'pm1' },
    };
    const page = await newPage(browser);
    await signInWithToken(page, 'technician', `/checkList?itemData=${encodeURIComponent(JSON.stringify(itemData))}`);
    await page.getByTestId('checklist-rows').first().waitFor();
    await check('editor', page);
  });

  it('the profile', async () => {
    const page = await newPage(browser);
    await signInWithToken(page, 'technician', '/profile');
    await page.getByText('technician@example.com', { exact: true }).waitFor();
    await check('profile', page);
  });

  it.each([
    ['job-pm', '/pm1', 'pm1'],
    ['job-pm', '/pm2', 'pm2'],
    ['job-dosh', '/pre-dosh', undefined],
    ['job-inspection', '/pre-inspection', undefined],
  ])('the job screen %s for %s', async (route, list, code) => {
    const job = await firstJob(list);
    const page = await newPage(browser);
    // The `job-pm` rows carry a `code` that is merged into the job; the other rows pass undefined
    // and send the job as the list returned it.
    await signInWithToken(page, 'technician', jobPath(route, code ? { ...job, code } : job));
    await page.getByText(String(job.asset.no), { exact: false }).first().waitFor();
    await check(`${route} ${list}`, page);
  });
});
