// Time and size of the menu PDF for a full week: 7 days × 5 slots × 5 dishes.
import { performance } from 'node:perf_hooks';
import type { Meal } from '#/backend/models/Meal';
import { buildMenuPdf } from '#/lists_menu/MenuPdfBuilder';
import { nodeMenuPdfResources } from '#/lists_menu/menuPdfNodeResources';
import { menuPdfContent } from '#/lists_menu/menuWeekTable';

const dishes = ['Pasta al pomodoro', 'Insalata mista', 'Crème brûlée', 'Pane integrale', 'Yogurt ai frutti di bosco'];

/**
 * Ids run from 1 to 175. The digits for day, slot and dish make each title different, such as
 * "Pasta al pomodoro 010", so no text occurs twice in the PDF.
 */
function fullWeek(): Meal[] {
  const meals: Meal[] = [];
  for (let day = 0; day < 7; day++) {
    for (let slot = 1; slot <= 5; slot++) {
      for (const [i, dish] of dishes.entries()) {
        meals.push({ id: meals.length + 1, meal_title: `${dish} ${day}${slot}${i}`, meal_date: new Date(2025, 0, 6 + day), meal_type_id: slot, foods: [] });
      }
    }
  }
  return meals;
}

export default async function menuPdfBench(): Promise<void> {
  // The week starts on Monday 6 January 2025, the date of the first meals. The content is prepared
  // once, outside both timings.
  const content = menuPdfContent(fullWeek(), new Date(2025, 0, 6), 'it');
  // The first build is timed apart, so any one-time loading it does stays out of the median.
  const cold0 = performance.now();
  const first = await buildMenuPdf(content, nodeMenuPdfResources);
  const cold = performance.now() - cold0;
  const runs = 10;
  const times: number[] = [];
  let size = first.length;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    size = (await buildMenuPdf(content, nodeMenuPdfResources)).length;
    times.push(performance.now() - t0);
  }
  // Sorting puts the fastest run first and the slowest last; `runs >> 1` is 5, the upper of the
  // two middle values among ten.
  times.sort((a, b) => a - b);
  console.log(`menu PDF, 35 slots × 5 dishes: first build ${cold.toFixed(0)} ms; median of ${runs} ${times[runs >> 1].toFixed(0)} ms (min ${times[0].toFixed(0)}, max ${times[runs - 1].toFixed(0)}); ${(size / 1024).toFixed(1)} KiB`);
}
