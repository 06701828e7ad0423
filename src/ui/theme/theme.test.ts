/*
 * Checks the colour table against the text of appColors.css on disk, then the functions that turn
 * colours, sizes and line heights into CSS values. Nothing is rendered: the expected values follow
 * from the constants, above all the text scale of 1.2.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { keyboardBarColor } from '#/core/keyboard';
import { AppColors, cssColor, withOpacity } from './AppColors';
import { appTextStyle, fieldTextStyle, TEXT_SCALE } from './textStyles';

describe('AppColors', () => {
  it('holds twenty-eight distinct colours, mirrored one for one by the CSS variables', () => {
    const values = Object.values(AppColors);
    // Two names sharing one value would lower this count, and each new distinct colour raises it,
    // so the number changes together with the table.
    expect(new Set(values).size).toBe(28);
    const css = readFileSync(join(import.meta.dirname, 'appColors.css'), 'utf8');
    for (const [name, argb] of Object.entries(AppColors)) {
      // The line must match to the character, including the space and the semicolon, in the form
      // cssColor prints.
      expect(css).toContain(`--color-${name}: ${cssColor(argb)};`);
    }
    expect(css).toContain(`--text-scale: ${TEXT_SCALE};`);
  });

  // The opacity is combined with the colour's own alpha: 0x80 at opacity 1 gives 128 / 255 =
  // 0.502, and a transparent colour stays at 0. Only a fully opaque result is written as hex.
  it.each([
    [0xff2c6678, 1, '#2c6678'],
    [0x802c6678, 1, 'rgba(44, 102, 120, 0.502)'],
    [0xffe58b57, 179 / 255, 'rgba(229, 139, 87, 0.702)'],
    [0x00ffffff, 1, 'rgba(255, 255, 255, 0)'],
  ])('cssColor(%s, %s) is %s', (argb, opacity, text) => {
    expect(cssColor(argb, opacity)).toBe(text);
  });

  it('the keyboard bar of core, which sits below the theme, keeps the theme\'s soft line grey', () => {
    expect(keyboardBarColor).toBe(AppColors.softLineGrey);
  });

  it('withOpacity keeps the colour and replaces the alpha', () => {
    // 0.2 × 255 = 51, which is 0x33 in the top byte.
    expect(withOpacity(AppColors.black, 0.2)).toBe(0x33000000);
  });
});

describe('appTextStyle', () => {
  it('scales the size by the fixed text scale and turns the line height into a factor', () => {
    // 16 × 1.2 = 19.2, while the factor uses the unscaled size, 18 / 16 = 1.125; the drawn line is
    // then 21.6 px, which is 18 × 1.2.
    expect(appTextStyle(AppColors.primary, { size: 16, lineHeight: 18, weight: 700 })).toMatchObject({
      color: '#2c6678', fontSize: '19.2px', lineHeight: 1.125, fontWeight: 700,
    });
  });

  it('sets no line height when only the size is given, and inherits what is not given', () => {
    const style = appTextStyle(AppColors.white, { size: 12 });
    expect(style.lineHeight).toBeUndefined();
    expect(style.fontWeight).toBeUndefined();
    expect(appTextStyle(undefined).fontSize).toBeUndefined();
  });
});

describe('fieldTextStyle', () => {
  it.each([
    ['error wins over disabled and colour', true, { disabled: true, color: AppColors.primary }, '#ff586b'],
    ['disabled', false, { disabled: true, color: AppColors.primary }, '#bababa'],
    ['given colour', false, { color: AppColors.primary }, '#2c6678'],
    ['default grey', false, {}, '#7b7b7b'],
    ['faded hint at 80 %', false, { faded: true }, 'rgba(123, 123, 123, 0.8)'],
  ])('%s', (_name, hasError, options, colour) => {
    expect(fieldTextStyle(hasError, undefined, undefined, options).color).toBe(colour);
  });

  it('defaults to 12/16 semibold; errors are 10/14', () => {
    // 16 / 12 is rounded to three decimals, hence 1.333.
    expect(fieldTextStyle(false, undefined, undefined)).toMatchObject({ fontSize: '14.4px', lineHeight: 1.333, fontWeight: 600 });
    // The error flag changes only the colour; the 10 and 14 come from the caller.
    expect(fieldTextStyle(true, 10, 14)).toMatchObject({ fontSize: '12px', lineHeight: 1.4 });
  });
});
