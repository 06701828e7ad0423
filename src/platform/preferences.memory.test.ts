/*
 * Checks the in-memory store through its async getters and setters: typed reads, list copies,
 * refused numbers and removal. Each test builds its own store, so no key carries over from one to
 * the next.
 */
import { MemoryPreferences } from './preferences.memory';

describe('MemoryPreferences', () => {
  it('answers each value only through the getter of its own type', async () => {
    const p = new MemoryPreferences();
    await p.setInt('kUserStatus', 2);
    // The text '1' looks like a number, yet `getInt` must answer `undefined` for it: reads go by
    // the stored type and never convert.
    await p.setString('kLanguage', '1');
    await p.setBool('kPushNotificationsOk', false);
    await p.setStringList('scroll_showoff_registry_3', ['a', 'b']);

    expect(await p.getInt('kUserStatus')).toBe(2);
    expect(await p.getString('kUserStatus')).toBeUndefined();
    expect(await p.getInt('kLanguage')).toBeUndefined();
    expect(await p.getBool('kPushNotificationsOk')).toBe(false);
    expect(await p.getStringList('scroll_showoff_registry_3')).toEqual(['a', 'b']);
    expect(await p.getString('absent')).toBeUndefined();
    expect((await p.keys()).sort()).toEqual(['kLanguage', 'kPushNotificationsOk', 'kUserStatus', 'scroll_showoff_registry_3']);
  });

  it('keeps a stored list apart from the caller’s array', async () => {
    const p = new MemoryPreferences();
    const list = ['a'];
    await p.setStringList('k', list);
    list.push('b');
    // The push of 'b' tries the copy made on write, this one the copy made on read; without either
    // copy the map's own list would grow.
    (await p.getStringList('k'))!.push('c');
    expect(p.values.get('k')).toEqual(['a']);
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses the non-integer %s', async (v) => {
    await expect(new MemoryPreferences().setInt('k', v)).rejects.toThrow(RangeError);
  });

  it('removes a key', async () => {
    const p = new MemoryPreferences();
    await p.setString('kFamilySelected', '3');
    await p.remove('kFamilySelected');
    expect(await p.getString('kFamilySelected')).toBeUndefined();
    expect(await p.keys()).toEqual([]);
  });
});
