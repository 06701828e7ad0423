// Builds a heavy signed-in user: 3 families full of every kind of cached data.
import { addDays, format } from 'date-fns';
import type { Appointment } from '#/backend/models/Appointment';
import type { BackgroundEvent } from '#/backend/models/BackgroundEvent';
import * as fx from '#/backend/testing/fixtures';
import { createSessionUser, type SessionUser } from '#/backend/session/SessionUser';

/**
 * Apart from `families`, the counts are per family, or per list, folder or album where the name
 * says so. Notifications belong to the user, but their count is multiplied by the number of
 * families too.
 */
export interface HeavyUserSize {
  families: number;
  appointments: number;
  assignedDays: number;
  lists: number;
  itemsPerList: number;
  mealWeeks: number;
  expenses: number;
  folders: number;
  documentsPerFolder: number;
  albums: number;
  photosPerAlbum: number;
  links: number;
  notifications: number;
}

/**
 * For each family this makes 5,250 meals (150 weeks of 35), 6,000 list items and 12,000 photos.
 */
export const HEAVY_USER: HeavyUserSize = {
  families: 3,
  appointments: 3000,
  assignedDays: 1000,
  lists: 200,
  itemsPerList: 30,
  mealWeeks: 150,
  expenses: 3000,
  folders: 100,
  documentsPerFolder: 30,
  albums: 60,
  photosPerAlbum: 200,
  links: 2000,
  notifications: 1000,
};

const dayText = (d: Date) => format(d, 'yyyy-MM-dd');

export function heavyUser(size: HeavyUserSize = HEAVY_USER): SessionUser {
  // A Monday, so each block of seven meal days below runs from Monday to Sunday.
  const start = new Date(2022, 0, 3);
  const families = [];
  // One counter serves the records of all kinds and families, so no two of them share an id.
  // Family ids come from their own series starting at 100.
  let id = 1;
  for (let f = 0; f < size.families; f++) {
    const familyId = 100 + f;
    const appointments = new Map<string, Appointment[]>();
    for (let i = 0; i < size.appointments; i++) {
      // Three appointments in a row share a day: 0 to 2 fall on 3 January 2022, and 3,000 fill
      // 1,000 days up to 28 September 2024. A larger count adds later days and leaves the earlier
      // ones as full as before.
      const day = dayText(addDays(start, Math.floor(i / 3)));
      // Each lasts one hour, starting between 08:00 and 19:00; number 11 runs from 19:00 to 20:00.
      // Every fifth one is repeated.
      const a = fx.appointmentFixture({
        id: id++, family_id: familyId, appointment_title: `Appointment ${i}`, start_date: day, end_date: day,
        start_time: `${String(8 + (i % 12)).padStart(2, '0')}:00`, end_time: `${String(9 + (i % 12)).padStart(2, '0')}:00`,
        is_repeated: i % 5 === 0,
      });
      // The map files each appointment under its start day, and later ones of that day join the
      // same array in creation order.
      const list = appointments.get(day);
      if (list) list.push(a);
      else appointments.set(day, [a]);
    }
    const assignedDays = new Map<string, BackgroundEvent[]>();
    for (let i = 0; i < size.assignedDays; i++) {
      assignedDays.set(dayText(addDays(start, i)), [fx.backgroundEventFixture({ id: id++ })]);
    }
    // The list takes its id before its items do, since properties are evaluated in order; a list
    // of 30 items uses 31 ids. `total_details` must agree with the number of items built, and
    // items 0, 3, 6 and so on are completed.
    const lists = Array.from({ length: size.lists }, (_, l) => fx.rootListFixture({
      id: id++, family_id: familyId, list_title: `List ${l}`, total_details: size.itemsPerList,
      details: Array.from({ length: size.itemsPerList }, (_, d) => fx.listDetailFixture({ id: id++, detail_title: `Item ${d}`, is_completed: d % 3 === 0 })),
    }));
    const meals = [];
    for (let w = 0; w < size.mealWeeks; w++) {
      for (let d = 0; d < 7; d++) {
        const date = addDays(start, w * 7 + d);
        for (let slot = 1; slot <= 5; slot++) meals.push(fx.mealFixture({ id: id++, meal_date: date, meal_type_id: slot, meal_title: `Meal ${w}-${d}-${slot}` }));
      }
    }
    const expenses = Array.from({ length: size.expenses }, (_, e) => {
      // Expenses wrap around after 700 days: with 3,000 of them the first 200 days get five each
      // and the others four.
      const date = addDays(start, e % 700);
      // Amounts go from 5.00 to 136.52 in 97 steps, rounded to cents. `year` and the one-based
      // `month` come from the same date as `expense_date`, so the three agree.
      return fx.expenseFixture({
        id: id++, expense_import: Math.round((5 + (e % 97) * 1.37) * 100) / 100, expense_date: dayText(date),
        year: date.getFullYear(), month: date.getMonth() + 1, expense_title: `Expense ${e}`, expense_type_id: 1 + (e % 2),
      });
    });
    const documents = Array.from({ length: size.folders }, (_, k) => fx.folderFixture({
      id: id++, family_id: familyId, folder_title: `Folder ${k}`, documents: size.documentsPerFolder,
      details: Array.from({ length: size.documentsPerFolder }, (_, d) => fx.documentFixture({ id: id++, family_id: familyId, document_name: `Document ${d}` })),
    }));
    const album = Array.from({ length: size.albums }, (_, k) => fx.albumFixture({
      id: id++, family_id: familyId, album_title: `Album ${k}`, photos: size.photosPerAlbum,
      details: Array.from({ length: size.photosPerAlbum }, (_, p) => fx.photoFixture({
        id: id++, family_id: familyId, photo_path: `https://api.veltari.example/storage/photos/${familyId}-${k}-${p}.jpg`,
      })),
    }));
    const links = Array.from({ length: size.links }, () => fx.linkedElementFixture({ id: id++ }));
    families.push(fx.familyFixture({
      id: familyId, family_title: `Family ${f}`, appointments, assignedDays, lists, meals, expenses, documents, album, linkedElements: links,
    }));
  }
  // Built after the families, so the ids carry on from theirs. Those with an even index are marked
  // as read.
  const notifications = Array.from({ length: size.notifications * size.families }, (_, n) =>
    fx.appNotificationFixture({ id: id++, notification_title: `Notification ${n}`, is_readed: n % 2 === 0 }));
  return createSessionUser({
    id: 3, email: 'marta@example.com', first_name: 'Marta', last_name: 'Rossi', color: '#FF8A65', sex: 'F',
    birthdate: '1986-02-11', expires_at: '2026-12-21 11:15', access_token: 'A', refresh_token: 'R',
    is_calendar_notify_active: true, families, notifications,
  });
}
