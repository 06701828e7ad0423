// The calendar's filters: which circles it loads and lists, and inside them which members are of interest.
import type { Appointment } from '#/backend/models/Appointment';
import type { Family } from '#/backend/models/Family';
import type { FamilyMember } from '#/backend/models/FamilyMember';

export interface FilterChoice {
  circleIds: number[];
  memberIds: number[];
}

/** A member's label on the filters page. */
export function filterMemberLabel(member: FamilyMember): string {
  return member.app_user?.first_name || member.nickname || '';
}

/** A circle's row label: its title, or "- no title -" when it has none. */
export function filterCircleLabel(family: Family): string {
  return family.family_title || '- no title -';
}

/**
 * The state of the filters page. Each user action hands its final choice back once, so the calendar
 * starts one reload per tap instead of racing reloads for the choices in between.
 */
export class CalendarFilterState {
  allCirclesOn = false;
  readonly circleChoice = new Map<number, boolean>();
  readonly memberChoice = new Map<number, Map<number, boolean>>();

  constructor(
    private readonly families: readonly Family[],
    chosenCircleIds: readonly number[],
    chosenMemberIds: readonly number[],
    private readonly ownCircleId: number,
    private readonly onApply: (choice: FilterChoice) => void,
  ) {
    for (const f of families) {
      if (f.id === undefined || !chosenCircleIds.includes(f.id)) continue;
      this.circleChoice.set(f.id, true);
      for (const m of f.members) {
        if (m.id !== undefined && chosenMemberIds.includes(m.id)) this.membersOf(f.id).set(m.id, true);
      }
    }
    this.updateAllFamiliesToggle();
  }

  private membersOf(circleId: number): Map<number, boolean> {
    let map = this.memberChoice.get(circleId);
    if (!map) {
      map = new Map();
      this.memberChoice.set(circleId, map);
    }
    return map;
  }

  /** The circle's switch as shown: off while all circles are on. */
  circleShown(circleId: number): boolean {
    return !this.allCirclesOn && (this.circleChoice.get(circleId) ?? false);
  }

  memberShown(circleId: number, memberId: number): boolean {
    return this.memberChoice.get(circleId)?.get(memberId) ?? false;
  }

  toggleCircle(circleId: number, value: boolean): void {
    this.setCircle(circleId, value);
    this.applyFilters();
  }

  private setCircle(circleId: number, value: boolean): void {
    // a circle switched off forgets its members
    if (!value) this.memberChoice.set(circleId, new Map());
    this.circleChoice.set(circleId, value);
    this.updateAllFamiliesToggle();
  }

  toggleMember(circleId: number, memberId: number, value: boolean): void {
    this.membersOf(circleId).set(memberId, value);
    this.updateAllFamiliesToggle();
    this.applyFilters();
  }

  resetFilters(): void {
    this.reset();
    this.applyFilters();
  }

  private reset(): void {
    this.memberChoice.clear();
    this.circleChoice.clear();
    this.setCircle(this.ownCircleId, true);
  }

  /** The all-circles switch: on hands back every circle and no member, off the own circle alone. */
  setAllCircles(value: boolean): void {
    this.reset();
    if (value) this.allCirclesOn = true;
    this.applyFilters();
  }

  updateAllFamiliesToggle(): void {
    const anyMember = [...this.memberChoice.values()].some((m) => [...m.values()].some(Boolean));
    const everyCircle = this.families.every((f) => this.circleChoice.get(f.id ?? -1) === true);
    this.allCirclesOn = !anyMember && everyCircle && this.families.length !== 1;
  }

  choice(): FilterChoice {
    if (this.allCirclesOn) {
      return { circleIds: this.families.flatMap((f) => (f.id === undefined ? [] : [f.id])), memberIds: [] };
    }
    const circleIds = [...this.circleChoice].filter(([, on]) => on).map(([id]) => id);
    const memberIds = [...this.memberChoice.values()].flatMap((m) => [...m].filter(([, on]) => on).map(([id]) => id));
    return { circleIds, memberIds };
  }

  applyFilters(): void {
    this.onApply(this.choice());
  }
}

/** Whether the calendar's filter icon is lit. */
export function filterIndicator(circleIds: readonly number[], memberIds: readonly number[], ownCircleId: number): boolean {
  if (circleIds.length === 0 || (circleIds.length === 1 && circleIds[0] === ownCircleId)) return memberIds.length > 0;
  return true;
}

/**
 * A day's list narrowed to the chosen members: in a circle where members are chosen, only appointments
 * that involve one of them stay; circles without a member choice and imported events are kept whole.
 */
export function narrowToMembers(
  appointments: readonly Appointment[], memberIds: readonly number[], families: readonly Family[],
): Appointment[] {
  if (memberIds.length === 0) return appointments.slice();
  const chosen = new Set(memberIds);
  const chosenByCircle = new Map<number, Set<number>>();
  for (const f of families) {
    if (f.id === undefined || chosenByCircle.has(f.id)) continue;
    const ids = f.members.flatMap((m) => (m.id !== undefined && chosen.has(m.id) ? [m.id] : []));
    if (ids.length > 0) chosenByCircle.set(f.id, new Set(ids));
  }
  return appointments.filter((a) => {
    if (a.from_calendar !== undefined || a.family_id === undefined) return true;
    const here = chosenByCircle.get(a.family_id);
    return !here || (a.members_related ?? []).some((id) => here.has(id));
  });
}
