/*
 * Fills an empty database with demo roles, teams, cranes, two users and a fixed list of jobs, each
 * left at a chosen stage of its life. The people and cranes go in first, because jobs look their
 * crane up by number and the build steps record the technician's and leader's ids. Each planned
 * job is then inserted with its sections, and its build step runs to the end before the next job
 * starts. Most stages are reached through the same workflow functions that guard real status
 * changes, so their order matters: answers, completed sections, verification, then FTC steps.
 */
import { addChange, type RowChanges, saveRows } from './answers';
import { type Ctx, transact } from './context';
import { addDays, at, fromStored, now, toStored, type Wall } from './dates';
import { createSections, DOSH_ANSWERS, FTC_STATUS, INSPECTION_ANSWERS, type JobType, loadJob, STATUS } from './jobs';
import { hashPassword } from './security';
import { decodeJpeg } from './storage';
import { DEMO_PHOTOS, DEMO_SIGNATURE } from './seedImages';
import { BREAKDOWN, DOSH_CATEGORIES, DOSH_PRESSURE_ROWS, PM_FIELDS, pmSections } from './structure';
import { advanceFtc, type Actor, completeSection, verifyJob } from './workflow';

export const DEMO_USERS = {
  technician: { email: 'technician@example.com', name: 'Aiman Hakim', staff_id: 'T1024' },
  leader: { email: 'leader@example.com', name: 'Farah Lim', staff_id: 'L2048' },
};

// One crane in each range of the wire rope table, so each nominal diameter has a crane.
const CRANES: [string, string, string][] = [
  ['R45', 'D-RTG', 'Team Alpha'],
  ['R60', 'D-RTG', 'Team Bravo'],
  ['R95', 'D-RTG', 'Team Alpha'],
  ['R101', 'E-RTG', 'Team Alpha'],
  ['R110', 'E-RTG', 'Team Bravo'],
  ['R130', 'E-RTG', 'Team Alpha'],
  ['R145', 'E-RTG', 'Team Bravo'],
  ['R160', 'H-RTG', 'Team Alpha'],
  ['R180', 'H-RTG', 'Team Bravo'],
  ['R210', 'H-RTG', 'Team Alpha'],
  ['R220', 'H-RTG', 'Team Bravo'],
  ['R230', 'E-RTG', 'Team Alpha'],
  ['R270', 'E-RTG', 'Team Bravo'],
];
/**
 * The names must match the second column of CRANES, since people finds each crane's fleet id by
 * that name.
 */
const FLEETS: [string, string][] = [
  ['D-RTG', 'Diesel'],
  ['E-RTG', 'Electric'],
  ['H-RTG', 'Hybrid'],
];

const WO_PREFIX: Record<JobType, string> = { pm1: 'PM1', pm2: 'PM2', pre_dosh: 'DSH', pre_inspection: 'INS' };
/**
 * Hour of the day a job of each type starts. The job method adds 30 minutes for pre_dosh, so that
 * type starts at 10:30.
 */
const HOUR: Record<JobType, number> = { pm1: 0, pm2: 9, pre_dosh: 10, pre_inspection: 7 };

type Plan = {
  type: JobType;
  /**
   * Must be one of the numbers in CRANES. The lookup in the job method is unchecked, so an unknown
   * number ends the seed with an error.
   */
  crane: string;
  /** Days from today. */
  day: number;
  /**
   * Runs once the job row and its sections exist. Without it the job stays at status 0 with
   * nothing answered.
   */
  build?: (job: SeedJob) => Promise<void> | void;
};

type SeedJob = { id: number; type: JobType };

/**
 * Demo data relative to the day of seeding. Ids follow this list, so a fresh seed always gives the
 * same ids (see the README for which job is which).
 */
function plans(s: Seeder): Plan[] {
  // Add new jobs at the end: one put in the middle shifts the id and the work order number of
  // every job after it.
  return [
    // PM01
    { type: 'pm1', crane: 'R101', day: 0 },
    {
      type: 'pm1',
      crane: 'R110',
      day: 0,
      // Two sections get answers but only the hoist is completed, so the job stays open. Row 36 is
      // the last hoist row, the one that gets a remark.
      build: (job) => {
        s.answerPm(job, 'hoist', [1, 2, 3, 36]);
        s.answerPm(job, 'trolley', [1, 2]);
        s.complete(job, 'hoist');
        s.parts(job);
        s.photos(job, 2);
      },
    },
    { type: 'pm1', crane: 'R130', day: 0, build: (job) => s.verified(job) },
    { type: 'pm1', crane: 'R160', day: 0, build: (job) => s.ready(job) },
    { type: 'pm1', crane: 'R180', day: -3, build: (job) => s.verified(job, FTC_STATUS.SUBMITTED) },
    { type: 'pm1', crane: 'R210', day: -7, build: (job) => s.verified(job, FTC_STATUS.VERIFIED) },
    { type: 'pm1', crane: 'R230', day: -14, build: (job) => s.verified(job, FTC_STATUS.COMPLETED) },
    { type: 'pm1', crane: 'R220', day: 9, build: (job) => s.answerPm(job, 'hoist_wire', [1, 2, 3, 17]) },
    // PM02
    { type: 'pm2', crane: 'R45', day: 0, build: (job) => s.answerPm(job, 'hydraulic', [2, 3, 7]) },
    { type: 'pm2', crane: 'R60', day: 0, build: (job) => s.ready(job) },
    { type: 'pm2', crane: 'R95', day: -1, build: (job) => s.verified(job) },
    {
      type: 'pm2',
      crane: 'R270',
      day: -5,
      // The status is written last because verifyJob accepts only a ready job. Set earlier,
      // COMPLETED would make the verification fail.
      build: async (job) => {
        await s.verified(job);
        s.ctx.db.prepare('UPDATE jobs SET status = ? WHERE id = ?').run(STATUS.COMPLETED, job.id);
      },
    },
    { type: 'pm2', crane: 'R145', day: 7 },
    // Pre-DOSH
    { type: 'pre_dosh', crane: 'R145', day: 0 },
    { type: 'pre_dosh', crane: 'R160', day: 0, build: (job) => s.answerDosh(job) },
    { type: 'pre_dosh', crane: 'R180', day: 0, build: (job) => s.ready(job) },
    { type: 'pre_dosh', crane: 'R210', day: -2, build: (job) => s.verified(job) },
    {
      type: 'pre_dosh',
      crane: 'R230',
      day: 6,
      // Every row is answered, yet only two of the five categories are completed, so
      // completeSection still finds open sections and does not make the job ready.
      build: (job) => {
        s.answerDosh(job);
        s.complete(job, 'interlocking');
        s.complete(job, 'emergency');
      },
    },
    // Pre-Inspection
    { type: 'pre_inspection', crane: 'R220', day: 0, build: (job) => s.answerInspection(job) },
    { type: 'pre_inspection', crane: 'R230', day: 1 },
    {
      type: 'pre_inspection',
      crane: 'R270',
      day: -1,
      // Sets the end state directly instead of going through ready, which would treat this type as
      // a PM job: pmSections gives the PM02 sections for anything but pm1.
      build: (job) => {
        s.answerInspection(job);
        s.ctx.db
          .prepare('UPDATE jobs SET status = ?, done_by = ? WHERE id = ?')
          .run(STATUS.COMPLETED, s.technician.id, job.id);
      },
    },
    { type: 'pre_inspection', crane: 'R130', day: 3 },
  ];
}

class Seeder {
  /**
   * Both actors are set by people. Until that has run, a method that records who did something
   * fails on the missing id.
   */
  technician!: Actor;
  leader!: Actor;

  constructor(readonly ctx: Ctx) {}

  /**
   * Gives the new row's id as a plain number, since the driver may also hand it out as a bigint.
   */
  private insert(sql: string, ...params: unknown[]): number {
    return Number(this.ctx.db.prepare(sql).run(...params).lastInsertRowid);
  }

  /**
   * The password is hashed once and both demo users share the result, so they sign in with the
   * same password. Roles, teams and fleets come before the rows that hold their ids.
   */
  async people(password: string) {
    const hash = await hashPassword(password);
    const technicianRole = this.insert("INSERT INTO roles (name, label) VALUES ('technician', 'Technician')");
    const leaderRole = this.insert("INSERT INTO roles (name, label) VALUES ('leader', 'Team Leader')");
    const teams = new Map(
      ['Team Alpha', 'Team Bravo'].map((name) => [name, this.insert('INSERT INTO teams (name) VALUES (?)', name)]),
    );
    const fleets = new Map(
      FLEETS.map(([name, category]) => [
        name,
        this.insert('INSERT INTO fleets (name, category) VALUES (?, ?)', name, category),
      ]),
    );
    // The PMA number is the crane number without its letter, padded to four digits: R45 gives
    // PMA-0045 and R101 gives PMA-0101.
    for (const [no, fleet, team] of CRANES) {
      this.insert(
        'INSERT INTO assets (no, pma_no, fleet_id, team_id) VALUES (?, ?, ?, ?)',
        no,
        `PMA-${no.slice(1).padStart(4, '0')}`,
        fleets.get(fleet),
        teams.get(team),
      );
    }
    const t = DEMO_USERS.technician;
    const l = DEMO_USERS.leader;
    this.technician = {
      id: this.insert(
        'INSERT INTO users (name, email, staff_id, role_id, password_hash) VALUES (?, ?, ?, ?, ?)',
        t.name,
        t.email,
        t.staff_id,
        technicianRole,
        hash,
      ),
      name: t.name,
    };
    this.leader = {
      id: this.insert(
        'INSERT INTO users (name, email, staff_id, role_id, password_hash) VALUES (?, ?, ?, ?, ?)',
        l.name,
        l.email,
        l.staff_id,
        leaderRole,
        hash,
      ),
      name: l.name,
    };
    // The technician belongs to Team Alpha only, the leader to both teams. Build steps still name
    // the technician on Team Bravo cranes such as R110, as completeSection does not look at teams.
    this.insert('INSERT INTO user_teams (user_id, team_id) VALUES (?, ?)', this.technician.id, teams.get('Team Alpha'));
    for (const team of teams.values())
      this.insert('INSERT INTO user_teams (user_id, team_id) VALUES (?, ?)', this.leader.id, team);
    // The picture is written through the transaction's file list, so that a failed update can take
    // the file away again.
    transact(this.ctx, (files) => {
      const rel = this.ctx.storage.saveImage(
        files,
        'signatures',
        decodeJpeg(DEMO_SIGNATURE, 'sign', this.ctx.cfg.maxImageBytes),
      );
      this.ctx.db.prepare('UPDATE users SET sign_file = ? WHERE id = ?').run(rel, this.leader.id);
    });
  }

  job(plan: Plan, today: Wall): SeedJob {
    // Counted from the shared seeding day: a pm2 job with day -1 falls on yesterday at 9:00.
    const date = at(addDays(today, plan.day), HOUR[plan.type], plan.type === 'pre_dosh' ? 30 : 0);
    const asset = this.ctx.db.prepare('SELECT id FROM assets WHERE no = ?').get(plan.crane) as { id: number };
    // The work order number contains the row id, which is known only after the insert, so a
    // placeholder holds the column until the update below. Only pm1 jobs get a planned window,
    // from 8:00 to 17:00 on the job's day.
    const id = this.insert(
      'INSERT INTO jobs (type, asset_id, wo_no, status, job_date, plan_start, plan_complete, created_at) VALUES (?, ?, ?, 0, ?, ?, ?, ?)',
      plan.type,
      asset.id,
      'pending',
      toStored(date),
      plan.type === 'pm1' ? toStored(at(date, 8)) : null,
      plan.type === 'pm1' ? toStored(at(date, 17)) : null,
      toStored(at(addDays(date, -3), 8, 15)),
    );
    // A pre_dosh job with id 7 becomes WO-DSH-0007.
    this.ctx.db
      .prepare('UPDATE jobs SET wo_no = ? WHERE id = ?')
      .run(`WO-${WO_PREFIX[plan.type]}-${String(id).padStart(4, '0')}`, id);
    // Has to come before any build step: completeSection updates existing section rows and throws
    // when none matches.
    createSections(this.ctx, id, plan.type);
    return { id, type: plan.type };
  }

  /**
   * Reads the job afresh on each call, because completing sections changes its status. A row kept
   * from before that would still look open and verifyJob would refuse it.
   */
  private row(job: SeedJob) {
    return loadJob(this.ctx, job.type, String(job.id));
  }

  /** Plausible answers for some rows of one section. */
  answerPm(job: SeedJob, form: string, rows: number[]) {
    // The form must belong to the job's type; the lookup is not checked.
    const section = pmSections(job.type as 'pm1' | 'pm2').find((s) => s.form === form)!;
    const changes: RowChanges = new Map();
    for (const row of rows) {
      // Breakdown entries hold free text only, so they skip the field rules below.
      if (form === BREAKDOWN) {
        addChange(changes, form, row, 'description', 'Hoist motor tripped on overload');
        addChange(changes, form, row, 'remark', 'Reset the drive and cleaned the cooling fan');
        continue;
      }
      // In hoist_wire, row 1 gets four diameters of 29.60 and no rope checks, while row 17 gets
      // the four rope checks and no diameters.
      for (const field of section.fields) {
        const kind = PM_FIELDS[field];
        // Wire rope rows up to 16 are diameter readings, the rows after them yes/no checks.
        if (form === 'hoist_wire' && (kind.kind === 'number' ? row > 16 : field.startsWith('rope_') && row <= 16))
          continue;
        // Only rows 1.a and 1.d of the hoist take brake readings.
        if (field.startsWith('brake_') && row !== 1 && row !== 4) continue;
        // Only the section's last row gets a remark, so a row list without it leaves none:
        // hydraulic rows 2, 3 and 7 have no remark, hoist row 36 has one.
        if (field === 'remark') {
          if (row === section.rows[1]) addChange(changes, form, row, field, 'No abnormality found');
        } else if (kind.kind === 'option') addChange(changes, form, row, field, row % 7 === 3 ? 2 : 1);
        else if (kind.kind === 'number') addChange(changes, form, row, field, '29.60');
        else addChange(changes, form, row, field, '6');
      }
    }
    saveRows(this.ctx, job.id, changes, 'merge');
  }

  /** Work on a seeded job is recorded in the afternoon of its own day. */
  private when(job: SeedJob, hour: number) {
    // The minute is fixed at 30, so hour 14 gives 14:30. Callers pass rising hours to keep a job's
    // steps in order: start at 8, completion at 14, verification at 16, FTC steps from 17 to 19.
    return toStored(at(fromStored(this.row(job).job_date)!, hour, 30));
  }

  complete(job: SeedJob, name: string) {
    // The name also serves as the label, which completeSection uses only in its error message.
    completeSection(this.ctx, this.row(job), name, name, this.technician, this.when(job, 14));
  }

  /** Every section answered in part and completed. */
  ready(job: SeedJob) {
    // Not meant for pre_inspection jobs. Pre-DOSH jobs return early and so get no photo.
    if (job.type === 'pre_dosh') {
      this.answerDosh(job);
      for (const category of DOSH_CATEGORIES) this.complete(job, category.form);
      return;
    }
    // Three rows stand for each section: the first, the one after it and the last, so hydraulic
    // gets 2, 3 and 21. Completing the last open section is what makes the job ready.
    for (const section of pmSections(job.type as 'pm1' | 'pm2')) {
      this.answerPm(
        job,
        section.form,
        section.form === BREAKDOWN ? [1] : [section.rows[0], section.rows[0] + 1, section.rows[1]],
      );
      this.complete(job, section.form);
    }
    if (job.type === 'pm1') {
      this.ctx.db.prepare('UPDATE jobs SET actual_start = ? WHERE id = ?').run(this.when(job, 8), job.id);
      this.parts(job);
    }
    this.photos(job, 1);
  }

  async verified(job: SeedJob, ftcStatus: number = FTC_STATUS.PENDING) {
    this.ready(job);
    // The row is loaded after ready has run, so it carries the READY status that verifyJob checks.
    await verifyJob(this.ctx, this.row(job), this.leader, this.when(job, 16));
    // verifyJob creates an FTC for pm1 jobs alone, so the other types have none to move on.
    if (job.type !== 'pm1') return;
    const ftc = this.ctx.db.prepare('SELECT id FROM ftc WHERE job_id = ?').get(job.id) as { id: number };
    // The checks build on each other, because advanceFtc moves one step at a time: COMPLETED runs
    // all three steps, SUBMITTED one, and the default PENDING none.
    if (ftcStatus >= FTC_STATUS.SUBMITTED) {
      await advanceFtc(
        this.ctx,
        ftc.id,
        {
          to: FTC_STATUS.SUBMITTED,
          answers: { tested_by: 'Operator on duty', results: Array(10).fill('pass'), remarks: 'All functions normal' },
        },
        this.when(job, 17),
      );
    }
    if (ftcStatus >= FTC_STATUS.VERIFIED)
      await advanceFtc(this.ctx, ftc.id, { to: FTC_STATUS.VERIFIED, actor: this.technician }, this.when(job, 18));
    if (ftcStatus >= FTC_STATUS.COMPLETED)
      await advanceFtc(this.ctx, ftc.id, { to: FTC_STATUS.COMPLETED, actor: this.leader }, this.when(job, 19));
  }

  answerDosh(job: SeedJob) {
    const changes: RowChanges = new Map();
    // Rows 1 to 36 span all five categories, so each can be completed afterwards. Only rows 30 and
    // 34 take pressures.
    for (let row = 1; row <= 36; row += 1) {
      addChange(changes, DOSH_ANSWERS, row, 'status', 1);
      if (DOSH_PRESSURE_ROWS.includes(row)) {
        addChange(changes, DOSH_ANSWERS, row, 'psi_1', '45.00');
        addChange(changes, DOSH_ANSWERS, row, 'psi_2', '60.00');
      }
    }
    addChange(changes, DOSH_ANSWERS, 5, 'remark', 'Replaced two bulbs at the trolley platform');
    saveRows(this.ctx, job.id, changes, 'merge');
  }

  answerInspection(job: SeedJob) {
    // Photo and answers share one transaction, so a refused answer does not leave a picture that
    // no row refers to.
    transact(this.ctx, (files) => {
      const photo = this.ctx.storage.saveImage(
        files,
        'inspection',
        decodeJpeg(DEMO_PHOTOS[2], 'image', this.ctx.cfg.maxImageBytes),
      );
      // Only 3 of the 29 components are answered. Number 28 also has a condition, which just 28
      // and 29 ask for.
      const rows: RowChanges = new Map([
        [
          INSPECTION_ANSWERS,
          new Map<number, Record<string, unknown>>([
            [1, { status: 2, remark: 'Slight oil seepage at the gearbox' }],
            [5, { status: 1, remark: 'Brake lining worn to the limit', image: photo }],
            [28, { status: 2, condition: 1, remark: 'Filter due for cleaning' }],
          ]),
        ],
      ]);
      saveRows(this.ctx, job.id, rows, 'replace');
    });
  }

  parts(job: SeedJob) {
    const insert = this.ctx.db.prepare(
      'INSERT INTO parts (job_id, position, code, description, quantity, remark) VALUES (?, ?, ?, ?, ?, ?)',
    );
    insert.run(job.id, 0, 'BRK-220', 'Brake lining set', 2, 'Hoist service brake');
    insert.run(job.id, 1, '', 'Limit switch roller', 1, '');
  }

  photos(job: SeedJob, count: number) {
    transact(this.ctx, (files) => {
      for (let i = 0; i < count; i += 1) {
        // The index wraps around, so count may exceed the number of demo pictures.
        const file = this.ctx.storage.saveImage(
          files,
          'gallery',
          decodeJpeg(DEMO_PHOTOS[i % DEMO_PHOTOS.length], 'image', this.ctx.cfg.maxImageBytes),
        );
        this.ctx.db
          .prepare('INSERT INTO gallery (job_id, file, caption, created_by, created_at) VALUES (?, ?, ?, ?, ?)')
          .run(job.id, file, i === 0 ? 'Before maintenance' : 'After maintenance', this.technician.id, toStored(now()));
      }
    });
  }
}

/**
 * One user row is enough to count as seeded. Users are written before the jobs, so true does not
 * prove that the jobs are there.
 */
export const isSeeded = (ctx: Ctx) => (ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n > 0;

export async function seed(ctx: Ctx, password: string) {
  const seeder = new Seeder(ctx);
  await seeder.people(password);
  // Taken once, so all jobs count from the same day even if seeding runs past midnight.
  const today = now();
  for (const plan of plans(seeder)) {
    const job = seeder.job(plan, today);
    // Awaited in turn, so jobs are inserted in list order and their ids stay predictable.
    await plan.build?.(job);
  }
}
