import type { LinkableItems } from '../routes/linkableItems.js';

/**
 * Two kinds of item for tests of the links, over the one table every branch has: "Test\Member"
 * is any member of the family; "Test\OwnMember" stands for a private item, seen only by the
 * account it belongs to (and by everybody when it belongs to none).
 */
export const testKinds = { member: 'Test\\Member', ownMember: 'Test\\OwnMember' } as const;

export function registerTestKinds(items: LinkableItems): void {
  items.register(testKinds.member, async (db, familyId, itemId) => {
    const row = await db.selectFrom('family_members').select(['id', 'nickname'])
      .where('id', '=', itemId).where('family_id', '=', familyId).executeTakeFirst();
    return row ? { id: row.id, nickname: row.nickname } : undefined;
  });
  items.register(testKinds.ownMember, async (db, familyId, itemId, userId) => {
    const row = await db.selectFrom('family_members').select(['id', 'nickname', 'app_user_id'])
      .where('id', '=', itemId).where('family_id', '=', familyId).executeTakeFirst();
    if (!row || (row.app_user_id !== null && row.app_user_id !== userId)) return undefined;
    return { id: row.id, nickname: row.nickname };
  });
}
