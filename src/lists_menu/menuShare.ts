// Sharing the shown week: the menu PDF, built in the browser, and the shopping-list text. This file is
// loaded only when the user shares, so pdf-lib, fontkit and the fonts stay out of the first load.
import type { Meal } from '#/backend/models/Meal';
import type { ShareOutcome } from '#/platform/share';
import type { Platform } from '#/platform/Platform';
import { buildMenuPdf, menuPdfFileName, type MenuPdfResources } from './MenuPdfBuilder';
import { menuPdfFontUrls } from './menuPdfFontUrls';
import { menuPdfContent } from './menuWeekTable';
import { shoppingListSubject } from './shoppingList';

async function fetchBytes(platform: Platform, url: string): Promise<Uint8Array> {
  // The build's own files, through the platform's transport.
  const response = await platform.http(url);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** Fonts from the build's addresses, pictures from the app's assets; a missing picture is left out. */
export function browserMenuPdfResources(platform: Platform): MenuPdfResources {
  return {
    fonts: (weight) => Promise.all(menuPdfFontUrls[weight].map((url) => fetchBytes(platform, url))),
    image: (assetPath) => platform.assets.readBytes(assetPath).catch(() => undefined),
  };
}

export async function shareMenuPdfFile(
  platform: Platform, weekMeals: readonly Meal[], shownWeekDate: Date,
  resources: MenuPdfResources = browserMenuPdfResources(platform),
): Promise<ShareOutcome> {
  const bytes = await buildMenuPdf(menuPdfContent(weekMeals, shownWeekDate), resources);
  const path = `${await platform.files.temporaryDirectory()}/${menuPdfFileName}`;
  await platform.files.writeBytes(path, bytes);
  return platform.share.shareFiles({
    files: [{ path, name: menuPdfFileName, mimeType: 'application/pdf' }],
    subject: shoppingListSubject,
  });
}
