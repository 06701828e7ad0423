// The raw-colour rule run as `npm run lint` runs it: a colour written out in a screen fails, the theme's names pass.
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('..', import.meta.url));
const lint = new ESLint({ cwd: repo });

/**
 * Lints text from memory under a path that need not exist on disk. The path picks the config
 * blocks that apply, so the same '#dedede' fails in src/family and passes in src/ui/theme.
 */
async function rulesFor(filePath: string, code: string): Promise<string[]> {
  const [result] = await lint.lintText(code, { filePath: `${repo}/${filePath}` });
  // A parse error has a null ruleId; its message takes the place, so a broken probe shows up in
  // the failure output.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

test.each([
  ['a hex text', 'src/family/ProbeView.tsx', "export const c = '#dedede';\n"],
  ['a short hex text', 'src/family/ProbeView.tsx', "export const c = '#999';\n"],
  ['a hex inside a CSS value', 'src/ui/Probe.tsx', "export const s = { borderTop: '1px solid #dedede' };\n"],
  ['an rgba text', 'src/family/ProbeView.tsx', "export const s = { background: 'rgba(0,0,0,.4)' };\n"],
  ['an rgb inside a template', 'src/ui/Probe.tsx', 'export const shadow = (a: number) => `0 0 4px rgb(0 0 0 / ${a})`;\n'],
  ['an ARGB number', 'src/family/ProbeView.tsx', 'export const grey = 0xffb2b2b2;\n'],
  ['a colour in a view model', 'src/calendar/ProbeViewModel.ts', "export const c = '#2c6678';\n"],
])('%s fails with no-restricted-syntax', async (_case, filePath, code) => {
  expect(await rulesFor(filePath, code)).toContain('no-restricted-syntax');
});

// '#/ui/theme' and '#top' have no run of hex digits after the hash, and 0xffffff has six digits
// where the selector wants eight. The last three rows do hold colours and pass by their path,
// through the ignores of the colour block.
test.each([
  ['a theme name', 'src/family/ProbeView.tsx', "import { AppColors, colorVar } from '#/ui/theme/AppColors';\nexport const c = [AppColors.lineGrey, colorVar('lineGrey')];\n"],
  ['an alias import and a hash route', 'src/family/ProbeView.tsx', "export const r = ['#/ui/theme', '#top'];\n"],
  ['a 24-bit mask', 'src/ui/Probe.ts', 'export const rgb = (argb: number) => argb & 0xffffff;\n'],
  ['the theme itself', 'src/ui/theme/Probe.ts', "export const c = '#dedede';\n"],
  ["the platform's pixel maths", 'src/platform/probe.ts', 'export const opaque = 0xff000000;\n'],
  ['a test', 'src/ui/Probe.test.tsx', "export const c = 'rgb(222, 222, 222)';\n"],
])('%s passes', async (_case, filePath, code) => {
  expect(await rulesFor(filePath, code)).not.toContain('no-restricted-syntax');
});

// The file globs in the lint config name no .css files, so the style sheets are read from disk
// here.
test('no style sheet outside the theme writes a colour out', async () => {
  const { readdirSync, readFileSync } = await import('node:fs');
  const colour = /#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b|\b(?:rgba?|hsla?)\(/;
  // The names come back relative to src. They get forward slashes before the filter, or the
  // theme's prefix would not match on Windows.
  const offenders = readdirSync(`${repo}/src`, { recursive: true, encoding: 'utf8' })
    .map((file) => `src/${file.split('\\').join('/')}`)
    .filter((file) => file.endsWith('.css') && !file.startsWith('src/ui/theme/'))
    .flatMap((file) => readFileSync(`${repo}/${file}`, 'utf8').split('\n')
      .flatMap((line, i) => (colour.test(line) ? [`${file}:${i + 1}: ${line.trim()}`] : [])));
  expect(offenders).toEqual([]);
});
