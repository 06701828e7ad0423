/*
 * Checks the rules shared by the create and edit forms, in two groups. The first follows the
 * selection of members from its start, through taps, to the moment private is turned on. The
 * second follows the form's state into the record handed on, where new and edited lists treat the
 * selection of a public list differently. The functions are pure, so the cases need no session or
 * back-end.
 */
import { describe, expect, it } from 'vitest';
import { buildEditedListRecord, buildNewListRecord, initialSelection, keptMemberIds, selectionWhenPrivate, toggledSelection } from './listForm';
import type { FamilyMember } from '#/backend/models/FamilyMember';

const ann: FamilyMember = { id: 1, nickname: 'Ann', is_administrator: true, app_user: { id: 10 } };
/**
 * Bo is an administrator without an account and Cy has an account without being one, so each fails
 * one half of the condition that keeps Ann.
 */
const bo: FamilyMember = { id: 2, nickname: 'Bo', is_administrator: true };
const cy: FamilyMember = { id: 3, nickname: 'Cy', app_user: { id: 11 } };
const members = [ann, bo, cy];

describe('who sees a private list', () => {
  it('turning private on preselects administrators with an account; a kept selection stays', () => {
    expect(keptMemberIds(members)).toEqual([1]);
    expect(selectionWhenPrivate([], members)).toEqual([1]);
    expect(selectionWhenPrivate([1, 3], members)).toEqual([1, 3]);
  });

  // A tap adds a missing member and removes a present one, except Ann, whose tap leaves [1] as it
  // was.
  it.each([
    { member: ann, from: [1], to: [1] },
    { member: bo, from: [1, 2], to: [1] },
    { member: bo, from: [1], to: [1, 2] },
    { member: cy, from: [1, 3], to: [1] },
  ])('tapping $member.nickname turns $from into $to', ({ member, from, to }) => {
    expect(toggledSelection(from, member)).toEqual(to);
  });

  it('former members are dropped from the starting selection', () => {
    // Id 9 matches no current member, so only 3 is left of [3, 9].
    expect(initialSelection({ members_active: [3, 9] }, members)).toEqual([3]);
  });
});

describe('records handed on', () => {
  // The selection is filled although private is off, so that a public list sending nobody shows
  // the selection being dropped.
  const base = { familyId: 5, userId: 7, isPrivate: false, selection: [1, 3] };
  it.each([['', undefined], ['   ', undefined], ['  Trip ', 'Trip']])('a new list titled %j is %j', (title, sent) => {
    expect(buildNewListRecord({ ...base, title })?.list_title).toBe(sent);
  });

  it('a public list sends nobody, a private one its selection; no category stays unset for the default', () => {
    expect(buildNewListRecord({ ...base, title: 'A' })).toMatchObject({ members_active: [], category_id: undefined, family_id: 5, app_user_id: 7 });
    expect(buildNewListRecord({ ...base, title: 'A', isPrivate: true })?.members_active).toEqual([1, 3]);
  });

  it('an edited list keeps its other fields; a blank title gives nothing', () => {
    const list = { id: 4, family_id: 5, total_details: 3, list_title: 'Old' };
    expect(buildEditedListRecord(list, { title: 'New', categoryId: 2, isPrivate: true, selection: [3] }))
      .toEqual({ id: 4, family_id: 5, total_details: 3, list_title: 'New', category_id: 2, is_private: true, members_active: [3] });
    expect(buildEditedListRecord(list, { title: ' ', isPrivate: false, selection: [] })).toBeUndefined();
  });

  // Unlike a new list, an edited one sends [1, 3] even when public, and the stored members_active
  // of [1] gives way to it.
  it.each([true, false])('an edited list with private %s sends its selection unchanged', (isPrivate) => {
    expect(buildEditedListRecord({ id: 4, list_title: 'Old', members_active: [1] }, { title: 'Old', isPrivate, selection: [1, 3] }))
      .toMatchObject({ is_private: isPrivate, members_active: [1, 3] });
  });
});
