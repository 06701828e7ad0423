/*
 * Checks the member tile together with the colour and path helpers behind it, and the timing
 * shares of an expanding section. The pure functions run through tables of inputs and literal
 * results; the tile is rendered and inspected by role, style and attribute. The image server
 * address lives outside the rendered tree, so the test that needs it sets it before rendering and
 * sets it again at its end. The test runner has to provide describe, it, expect and vi as globals.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setImageServerAddress } from '#/backend/models/imageAddress';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import { parseHexColor } from '#/core/colorHelpers';
import { isDarkColor } from './theme/colorParsing';
import { sectionShares } from './ExpandableSection';
import { localFilePath } from './LocalFileImage';
import { MemberAvatar, memberTileLook } from './MemberAvatar';

describe('memberTileLook', () => {
  // The rows follow one order of choice per field: account, then member, then the default. An
  // unreadable colour such as "#12" counts as absent, so the search moves on. The casts let a row
  // give only the fields it is about.
  it.each<[string, FamilyMember, { photo?: string; colour: number; name: string }]>([
    ['prefers the account', { nickname: 'Mum', photo_path: 'm.jpg', color: '#111111', app_user: { first_name: 'Anna', photo_path: 'https://x/a.jpg', color: '#2C6678' } } as FamilyMember,
      { photo: 'https://x/a.jpg', colour: 0xff2c6678, name: 'Anna' }],
    ['falls back to the member when the account has no photo or colour', { nickname: 'Mum', photo_path: 'https://x/m.jpg', color: '#00BB16', app_user: { first_name: 'Anna' } } as FamilyMember,
      { photo: 'https://x/m.jpg', colour: 0xff00bb16, name: 'Anna' }],
    ['ends in orange and an empty name when nothing is readable', { color: 'not a colour', app_user: { color: '#12' } } as FamilyMember,
      { photo: undefined, colour: 0xfff67a36, name: '' }],
  ])('%s', (_name, member, look) => {
    // toEqual treats an undefined photo like a missing key, so the last row does not depend on
    // which of the two is returned.
    expect(memberTileLook(member)).toEqual(look);
  });
});

describe('MemberAvatar', () => {
  it('is half transparent when not chosen and reports taps', async () => {
    const onTap = vi.fn();
    render(<MemberAvatar member={{ nickname: 'Leo' } as FamilyMember} onTap={onTap} selected={false} />);
    // The accessible name comes from the nickname here, because the member has no linked account.
    const tile = screen.getByRole('button', { name: 'Leo' });
    expect(tile.style.opacity).toBe('0.5');
    expect(tile).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(tile);
    expect(onTap).toHaveBeenCalled();
  });

  it('loads a server photo from the 500-pixel image store, the query dropped', () => {
    setImageServerAddress('https://api.example');
    const { container } = render(<MemberAvatar member={{ nickname: 'Leo', photo_path: 'https://cdn/x/y/leo.jpg?v=3' } as FamilyMember} onTap={() => undefined} selected />);
    // Of the stored address only the last path segment, leo.jpg, survives; host, folders and
    // "?v=3" are gone.
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://api.example/static/image/x500/leo.jpg');
    // No load event has fired yet, so the picture is in the tree but hidden and the spinner stands
    // in for it.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    setImageServerAddress('');
  });

  it('draws a device file without any network address', () => {
    const { container } = render(<MemberAvatar member={{ nickname: 'Leo', photo_path: '/data/docs/image_member_3.jpg' } as FamilyMember} onTap={() => undefined} selected />);
    // Both the placeholder span and the final picture carry this attribute, so the check does not
    // depend on a display address having arrived.
    expect(container.querySelector('[data-local-file]')).toHaveAttribute('data-local-file', '/data/docs/image_member_3.jpg');
    expect(container.querySelector('img[src^="http"]')).toBeNull();
  });
});

describe('colours', () => {
  // Six digits get full opacity, while eight bring their own alpha in front, 80 in the fourth row.
  // Three or seven digits give undefined rather than a guess.
  it.each([
    ['2C6678', 0xff2c6678],
    ['#2c6678', 0xff2c6678],
    ['##2C6678', 0xff2c6678],
    ['802C6678', 0x802c6678],
    ['#abc', undefined],
    ['2C66789', undefined],
    ['zzzzzz', undefined],
    ['', undefined],
  ])('parseHexColor(%j) is %s and never throws', (text, value) => {
    expect(parseHexColor(text)).toBe(value);
  });

  it.each([
    [0xff000000, true], [0xff4153af, true], [0xff873ca5, true], [0xfffdea60, false], [0xff9e9e9e, false],
  ])('isDarkColor(%s) is %s', (argb, dark) => {
    expect(isDarkColor(argb)).toBe(dark);
  });
});

describe('localFilePath', () => {
  it.each([
    ['/data/user/0/files/a%20b.jpg', '/data/user/0/files/a b.jpg'],
    ['file:///data/files/x.jpg', '/data/files/x.jpg'],
    ['/bad/%E0%A4%A.jpg', '/bad/%E0%A4%A.jpg'],
  ])('%s is read as %s', (text, path) => {
    expect(localFilePath(text)).toBe(path);
  });
});

describe('ExpandableSection shares', () => {
  // With overlap 0 the height takes the first half of the run and the fade the second: t 0.75
  // gives full height and half the fade. With overlap 1 both equal t, and 7 acts like 1.
  it.each([
    [0, 0, 0, 0], [0.25, 0, 0.5, 0], [0.5, 0, 1, 0], [0.75, 0, 1, 0.5], [1, 0, 1, 1],
    [0.5, 1, 0.5, 0.5], [1, 1, 1, 1], [0.5, 7, 0.5, 0.5],
  ])('t %s with overlap %s: height %s, fade %s', (t, overlap, height, fade) => {
    expect(sectionShares(t, overlap)).toEqual({ heightShare: height, fadeShare: fade });
  });
});
