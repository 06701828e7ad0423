// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { shareMenuPdfFile } from './menuShare';
import { nodeMenuPdfResources } from './menuPdfNodeResources';
import { createMemoryPlatform } from '#/platform/platform.memory';
import type { MemoryShareSheet } from '#/platform/share.memory';

describe('sharing the menu PDF', () => {
  it('hands one PDF named "menu.pdf" to the share sheet, written to the temporary directory', async () => {
    const platform = createMemoryPlatform();
    // The meal is on Tuesday the 7th and the shown date is Wednesday the 8th, so both fall in the
    // week of Monday the 6th. The Node resources replace the default ones, which would fetch the
    // fonts by address.
    const outcome = await shareMenuPdfFile(platform, [{ meal_title: 'Soup', meal_date: new Date(2025, 0, 7), meal_type_id: 5, foods: [] }],
      new Date(2025, 0, 8), nodeMenuPdfResources);
    expect(outcome).toBe('shared');
    const [share] = (platform.share as MemoryShareSheet).shares;
    expect(share).toMatchObject({ kind: 'files', files: [{ name: 'menu.pdf', mimeType: 'application/pdf' }] });
    // The check on `kind` narrows the share type, since only a share of files carries paths.
    const path = share.kind === 'files' ? share.files[0].path : '';
    expect(path.startsWith(`${await platform.files.temporaryDirectory()}/`)).toBe(true);
    const bytes = await platform.files.readBytes(path);
    // A PDF starts with these five characters, so this shows that a real document was written, not
    // just a file with the right name.
    expect(new TextDecoder().decode(bytes?.slice(0, 5))).toBe('%PDF-');
  });
});
