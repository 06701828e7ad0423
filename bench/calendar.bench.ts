// The calendar on a heavy user: merging the answer of a three-month range load into the cached circles
// and reading back every day of the range, as the calendar does after each reload.
import { performance } from 'node:perf_hooks';
import { addDays, format } from 'date-fns';
import type { Appointment } from '#/backend/models/Appointment';
import type { Family } from '#/backend/models/Family';
import { appointmentsOfDay, mergeLoadedRange } from '#/calendar/appointmentIndex';
import { calendarLoadRange, dayKeysBetween, parseDayKey } from '#/calendar/calendarDates';
import { RangeLoadStamps } from '#/calendar/RangeLoadStamps';
import { chromium } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { CalendarBenchFigures } from './calendarBenchPage';
import { HEAVY_USER, heavyUser } from './heavyUser';
// @ts-expect-error plain JavaScript helper without types
import { findChromium } from '../scripts/findChromium.mjs';

const dayText = (d: Date) => format(d, 'yyyy-MM-dd');

/**
 * What the back-end would answer for the range: the circle's records of those days, each repeated
 * record's weekly occurrences for twelve weeks, and a two-day record on every tenth day.
 */
function serverAnswer(families: readonly Family[], first: Date, last: Date): Appointment[] {
  const from = dayText(first), to = dayText(last);
  const answer: Appointment[] = [];
  let extraId = 900_000;
  for (const f of families) {
    for (const [key, list] of f.appointments) {
      for (const a of list) {
        if (a.start_date !== key) continue;
        if (key >= from && key <= to) answer.push({ ...a, appointment_description: 'from the server' });
        if (!a.is_repeated) continue;
        const start = parseDayKey(a.start_date)!;
        for (let w = 1; w <= 12; w++) {
          const day = dayText(addDays(start, 7 * w));
          if (day < from || day > to) continue;
          answer.push({
            ...a, id: 0, parent_id: a.id, start_date: day, end_date: day,
            custom_id: `${a.id}/${day}/${a.start_time}/${day}/${a.end_time}`,
          });
        }
      }
    }
    dayKeysBetween(from, to).forEach((day, i) => {
      if (i % 10 !== 9) return;
      answer.push({
        id: extraId++, family_id: f.id, appointment_title: 'Trip', start_date: day, start_time: '08:00',
        end_date: dayText(addDays(parseDayKey(day)!, 1)), end_time: '18:00', is_background: false, only_occurence: false,
      });
    });
  }
  return answer;
}

/** One timed range merge with the day read-back, as the calendar does after each reload. */
function mergeRunner(user: ReturnType<typeof heavyUser>) {
  const families = user.families ?? [];
  const familyIds = families.flatMap((f) => (f.id === undefined ? [] : [f.id]));
  const { first, last } = calendarLoadRange(new Date(2023, 4, 15));
  const answer = serverAnswer(families, first, last);
  const days = dayKeysBetween(first, last);
  const stamps = new RangeLoadStamps();
  const today = new Date(2023, 4, 15);
  const times: number[] = [];
  let shown = 0;
  const run = () => {
    const fresh = answer.map((a) => ({ ...a }));
    const ticket = stamps.take();
    const t0 = performance.now();
    mergeLoadedRange(families, fresh, { familyIds, range: { first, last }, today, ticket, stamps });
    let seen = 0;
    for (const key of days) seen += appointmentsOfDay(families, familyIds, key).length;
    times.push(performance.now() - t0);
    shown = seen;
  };
  const figures = () => {
    const sorted = [...times].sort((x, y) => x - y);
    const cached = families.reduce((n, f) => n + [...f.appointments.values()].reduce((m, l) => m + l.length, 0), 0);
    return {
      median: sorted[Math.floor(sorted.length / 2)], worst: sorted[sorted.length - 1], shown, cached,
      circles: families.length, answer: answer.length, days: days.length,
    };
  };
  return { run, reset: () => { times.length = 0; }, figures };
}

export default async function calendarBench(): Promise<void> {
  const heavyRun = mergeRunner(heavyUser());
  // The same range on a cache ten times as large: the added records lie on later days, so the range's
  // answer stays the same and only what the cache holds grows.
  const largerRun = mergeRunner(heavyUser({ ...HEAVY_USER, appointments: HEAVY_USER.appointments * 10 }));
  // Warmed up both, then taken in turn, so neither gains from running after the other.
  for (let i = 0; i < 10; i++) { heavyRun.run(); largerRun.run(); }
  heavyRun.reset();
  largerRun.reset();
  for (let i = 0; i < 31; i++) { heavyRun.run(); largerRun.run(); }
  const heavy = heavyRun.figures();
  const larger = largerRun.figures();
  console.log(`cache: ${heavy.circles} circles, ${heavy.cached} filed records; answer: ${heavy.answer} records over ${heavy.days} days`);
  console.log(`range merge + day filing (3 months): median ${heavy.median.toFixed(2)} ms, worst ${heavy.worst.toFixed(2)} ms (goal <= 20 ms); ${heavy.shown} day entries shown`);
  console.log(`the same with 10x the cache (${larger.cached} filed records; answer: ${larger.answer} records): median ${larger.median.toFixed(2)} ms, worst ${larger.worst.toFixed(2)} ms; ${larger.shown} day entries shown`);
  const ratio = larger.median / heavy.median;
  console.log(`10x cache / heavy cache: ${ratio.toFixed(2)}x (goal <= 1.5x)${ratio > 1.5 ? ' MISSED' : ''}`);
  await chromiumHalf();
}

async function bundlePage(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '#': fileURLToPath(new URL('../src', import.meta.url)) } },
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('./calendarBenchPage.tsx', import.meta.url)), formats: ['iife'], name: 'calendarBench' },
    },
  });
  const result = Array.isArray(out) ? out[0] : out;
  if (!('output' in result)) throw new Error('Unexpected build result');
  const chunk = result.output.find((o) => o.type === 'chunk');
  return chunk && chunk.type === 'chunk' ? chunk.code : '';
}

/** In Chromium: the calendar screen drawn from the cache with its day list, and one month paged. */
async function chromiumHalf(): Promise<void> {
  const executablePath = (findChromium as () => string | undefined)();
  if (!executablePath) {
    console.log('No Chromium found (set CHROMIUM_PATH): the calendar screen figures are skipped');
    return;
  }
  const code = await bundlePage();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: code });
    const f = await page.evaluate(() => (globalThis as unknown as { runCalendarBench: () => Promise<CalendarBenchFigures> }).runCalendarBench());
    const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
    console.log(`calendar screen to drawn month grid and day list (${f.tiles} tiles): median ${median(f.openMs).toFixed(0)} ms, first ${f.openMs[0].toFixed(0)} ms (goal <= 300 ms)`);
    console.log(`page one month: median ${median(f.pageMs).toFixed(1)} ms, worst ${Math.max(...f.pageMs).toFixed(1)} ms (goal <= 50 ms)`);
  } finally {
    await browser.close();
  }
}
