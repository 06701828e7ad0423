// The layer check run as `npm run lint` runs it: wrong imports fail under the rule that names the fault.
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('..', import.meta.url));
/**
 * One instance serves every row, and layers.js caches its folder graph per src/ folder, so the
 * real sources are scanned at most once.
 */
const lint = new ESLint({ cwd: repo });

/**
 * The probe itself need not exist, but what it imports is looked up on disk: resolveImport tries
 * its extensions against real files, and folderGraph reads the production sources. Renaming a file
 * that a row names, or adding an import between two folders, can therefore change a row's outcome.
 */
async function rulesFor(filePath: string, code: string): Promise<string[]> {
  const [result] = await lint.lintText(code, { filePath: `${repo}/${filePath}` });
  return result.messages.map((m) => m.ruleId ?? m.message);
}

// src/wardrobe has no row in the layer table, so unitOf gives it the kind 'feature'. That kind may
// import home, which satisfies no-upward-import, but HomeViewModel.ts matches no public entry
// name. The cycle rows also lean on the real imports: findPath must find a way back from the
// imported folder to the probe's.
test.each([
  ['core importing the kit', 'layers/no-upward-import', 'src/core/Probe.ts', "import { AppColors } from '#/ui/theme/AppColors';\nexport const c = AppColors;\n"],
  ['the kit importing the session', 'layers/no-upward-import', 'src/ui/Probe.ts', "import { SessionService } from '#/backend/session/SessionService';\nexport const s = SessionService;\n"],
  ['an API class importing the session', 'layers/no-upward-import', 'src/backend/api/Probe.ts', "import { SessionService } from '../session/SessionService';\nexport const s = SessionService;\n"],
  ['the platform importing core', 'layers/no-upward-import', 'src/platform/probe.ts', "import { clock } from '#/core/clock';\nexport const c = clock;\n"],
  ['a feature importing the app', 'layers/no-upward-import', 'src/calendar/probe.ts', "import { routeTable } from '#/app/routes';\nexport const t = routeTable;\n"],
  ['a feature reaching into another feature', 'layers/feature-public-entry', 'src/calendar/probe.ts', "import { FamilyRepository } from '#/family/FamilyRepository';\nexport const r = FamilyRepository;\n"],
  ['a folder no rule names yet', 'layers/feature-public-entry', 'src/wardrobe/probe.ts', "import { HomeViewModel } from '#/home/HomeViewModel';\nexport const m = HomeViewModel;\n"],
  ['a screen importing an API class', 'layers/no-service-in-screen', 'src/calendar/ProbeView.tsx', "import { FamiliesApi } from '#/backend/api/FamiliesApi';\nexport const a = FamiliesApi;\n"],
  ['a screen importing the session', 'layers/no-service-in-screen', 'src/family/ProbeView.tsx', "import { SessionService } from '#/backend/session/SessionService';\nexport const s = SessionService;\n"],
  ['the family naming a feature', 'layers/no-upward-import', 'src/family/probe.ts', "import { calendarRoutes } from '#/calendar/calendarRoutes';\nexport const r = calendarRoutes;\n"],
  ['home naming a feature', 'layers/no-upward-import', 'src/home/probe.ts', "import { listsMenuHome } from '#/lists_menu/listsMenuModule';\nexport const h = listsMenuHome;\n"],
  ['the accounts importing the family', 'layers/no-upward-import', 'src/accounts/probe.ts', "import { FamilyRepository } from '#/family';\nexport const r = FamilyRepository;\n"],
  ['home reaching into the family', 'layers/feature-public-entry', 'src/home/probe.ts', "import { FamilyRepository } from '#/family/FamilyRepository';\nexport const r = FamilyRepository;\n"],
  ['a feature reaching into home', 'layers/feature-public-entry', 'src/calendar/probe.ts', "import { AppBarActions } from '#/home/AppBarActions';\nexport const a = AppBarActions;\n"],
  ['a cycle between two features', 'layers/no-folder-cycle', 'src/accounts/probe.ts', "import { registerFamily } from '#/family/familyModule';\nexport const r = registerFamily;\n"],
  ['a cycle between the back-end and core', 'layers/no-folder-cycle', 'src/core/probe.ts', "import { SessionService } from '#/backend/session/SessionService';\nexport const s = SessionService;\n"],
  ['a routes file that loads the feature it is opened from', 'layers/no-folder-cycle', 'src/calendar/calendarRoutes.ts', "import { registerLinks } from '#/links/linksModule';\nexport const r = registerLinks;\n"],
])('%s fails with %s', async (_case, rule, filePath, code) => {
  // One import can break several rules: core importing SessionService is an upward import as well
  // as a cycle, so the rule is looked for among the reports. In the calendarRoutes row the layer
  // table allows the import, since calendar and links are both of kind 'feature'.
  expect(await rulesFor(filePath, code)).toContain(rule);
});

// Near misses of the rows above. Core may name Family because the import is type-only and
// typeOnlyTable lists backend/models for core. Calendar may load familyModule because a routes
// file is a graph node of its own: an edge to 'calendar (calendarRoutes.ts)' does not lead back to
// 'calendar'.
test.each([
  ["a feature through another feature's module", 'src/links/probe.ts', "import { registerFamily } from '#/family/familyModule';\nexport const r = registerFamily;\n"],
  ["a feature through another feature's index", 'src/links/probe.ts', "import { accountText } from '#/accounts';\nexport const t = accountText;\n"],
  ['a feature through a neighbours file', 'src/links/probe.ts', "import { FamilyLinksLoaderToken } from '#/family/familyNeighbours';\nexport const t = FamilyLinksLoaderToken;\n"],
  ["a feature through another feature's routes file", 'src/links/probe.ts', "import { familyRoutes } from '#/family/familyRoutes';\nexport const r = familyRoutes;\n"],
  ['a feature whose routes the family opens, importing the family', 'src/calendar/probe.ts', "import { registerFamily } from '#/family/familyModule';\nexport const r = registerFamily;\n"],
  ['a screen naming a session type', 'src/family/ProbeView.tsx', "import type { SessionUser } from '#/backend/session/SessionUser';\nexport type U = SessionUser;\n"],
  ['a view model using the session', 'src/family/ProbeViewModel.ts', "import { SessionService } from '#/backend/session/SessionService';\nexport const s = SessionService;\n"],
  ['core naming a model type', 'src/core/Probe.ts', "import type { Family } from '#/backend/models/Family';\nexport type F = Family;\n"],
  ["home through the family's index", 'src/home/probe.ts', "import { FamilyRepository } from '#/family';\nexport const r = FamilyRepository;\n"],
  ["a feature through home's index", 'src/calendar/probe.ts', "import { FeatureBottomBar } from '#/home';\nexport const b = FeatureBottomBar;\n"],
  ['a feature registering a page of home', 'src/notifications_settings/probe.ts', "import { SettingsMenuPageToken } from '#/home/homeNeighbours';\nexport const t = SettingsMenuPageToken;\n"],
  ['the app importing any file', 'src/app/probe.ts', "import { FamilyRepository } from '#/family/FamilyRepository';\nexport const r = FamilyRepository;\n"],
])('%s passes', async (_case, filePath, code) => {
  // Stricter than looking for one rule: a report from any rule fails the row. The probes export
  // what they import, which keeps no-unused-vars quiet.
  expect(await rulesFor(filePath, code)).toEqual([]);
});

test('a cycle between two files fails with import-x/no-cycle', async () => {
  // The cycle rule follows imports from file to file, so both ends must exist on disk; a text
  // probe could not show this.
  const fixture = fileURLToPath(new URL('./fixtures/cycle', import.meta.url));
  const inFixture = new ESLint({ cwd: fixture, overrideConfigFile: `${repo}/eslint.config.js` });
  const [result] = await inFixture.lintFiles(['src/core/first.ts']);
  expect(result.messages.map((m) => m.ruleId)).toEqual(['import-x/no-cycle']);
});
