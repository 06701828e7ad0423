/*
 * Draws the pill-shaped buttons and text links from one base component. `PillButton` takes every
 * measure and colour from its caller, and the other components are presets that fix most of them
 * and pass the label and tap through. No state is kept here: whether a button is enabled depends
 * solely on `onTap` being given.
 */
import type { CSSProperties } from 'react';
import { AppColors, cssColor } from './theme/AppColors';
import { appTextStyle } from './theme/textStyles';
import styles from './PillButton.module.css';

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * Horizontal comes first: `edgeInsets(12, 11)` gives 12 left and right, 11 top and bottom.
 */
export const edgeInsets = (horizontal: number, vertical: number): EdgeInsets => ({
  top: vertical, bottom: vertical, left: horizontal, right: horizontal,
});

/**
 * CSS reads the four values as top, right, bottom, left, so the order matters.
 */
const insetsCss = (i: EdgeInsets) => `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;

export interface PillButtonProps {
  label: string;
  /**
   * Left out, the button is disabled.
   */
  onTap?: () => void;
  radius: number;
  /** A solid border: width and colour; absent: none. */
  border?: { width: number; colour: number };
  /**
   * A number with alpha in its highest byte; alpha 0 draws no fill whatever the other bytes are.
   */
  fillColour: number;
  /**
   * Styles the label; its `color` is also set on the button element itself.
   */
  labelStyle: CSSProperties;
  /**
   * Space outside the visible surface, made with padding on a wrapper, so it is not part of the
   * tappable button.
   */
  margin: EdgeInsets;
  /**
   * Space inside the button, around the label, which takes taps too.
   */
  padding: EdgeInsets;
  labelAlign: 'center' | 'start';
  /**
   * Leaves out the `ink` class.
   */
  noInk?: boolean;
}

/** The one button shape of the app. */
export function PillButton({ label, onTap, radius, border, fillColour, labelStyle, margin, padding, labelAlign, noInk = false }: PillButtonProps) {
  // The unsigned shift brings the alpha byte down: 0x00ffffff gives 0 and counts as transparent,
  // 0xff000000 gives 255 and is painted.
  const transparent = ((fillColour >>> 24) & 0xff) === 0;
  return (
    <div style={{ padding: insetsCss(margin) }}>
      <div
        className={styles.surface}
        style={{
          borderRadius: `${radius}px`,
          background: transparent ? 'transparent' : cssColor(fillColour),
          border: border ? `${border.width}px solid ${cssColor(border.colour)}` : undefined,
        }}
      >
        <button
          type="button"
          className={[styles.tap, noInk ? '' : styles.ink].join(' ')}
          disabled={!onTap}
          onClick={onTap}
          style={{ borderRadius: `${radius}px`, padding: insetsCss(padding), textAlign: labelAlign === 'center' ? 'center' : 'left', color: labelStyle.color }}
        >
          <span className={styles.label} style={labelStyle}>{label}</span>
        </button>
      </div>
    </div>
  );
}

export interface FilledPillButtonProps {
  label: string;
  onTap?: () => void;
  fillColour?: number;
  sideMargin?: number;
  radius?: number;
}

/** The filled button: `primary`, or `lineGrey` and inert without a tap. */
export function FilledPillButton({ label, onTap, fillColour, sideMargin = 60, radius = 60 }: FilledPillButtonProps) {
  // A given `fillColour` wins over both defaults, so such a button keeps its colour even when it
  // is disabled.
  return (
    <PillButton
      label={label}
      onTap={onTap}
      radius={radius}
      fillColour={fillColour ?? (onTap ? AppColors.primary : AppColors.lineGrey)}
      labelStyle={appTextStyle(AppColors.paleGrey, { size: 15, lineHeight: 18, weight: 700 })}
      margin={{ top: 0, bottom: 0, left: sideMargin, right: sideMargin }}
      padding={edgeInsets(12, 11)}
      labelAlign="center"
    />
  );
}

/** The outlined button of the onboarding and first steps. */
export function OutlinedPillButton({ label, onTap }: { label: string; onTap?: () => void }) {
  // Unlike the filled button, the colours here stay the same without a tap; the button is merely
  // disabled.
  return (
    <PillButton
      label={label}
      onTap={onTap}
      radius={60}
      border={{ width: 2, colour: AppColors.primary }}
      fillColour={AppColors.transparent}
      labelStyle={appTextStyle(AppColors.primary, { size: 15, lineHeight: 18, weight: 700 })}
      margin={{ top: 0, bottom: 0, left: 60, right: 60 }}
      padding={edgeInsets(12, 11)}
      labelAlign="center"
    />
  );
}

/** A centred underlined text link. */
export function textLinkButton(label: string, onTap?: () => void) {
  // A plain function with positional arguments, so it is called inside JSX braces rather than used
  // as a tag.
  return (
    <PillButton
      label={label}
      onTap={onTap}
      radius={60}
      fillColour={AppColors.transparent}
      labelStyle={appTextStyle(AppColors.primary, { size: 14, lineHeight: 20, weight: 400, decoration: 'underline' })}
      margin={{ top: 0, bottom: 0, left: 16, right: 16 }}
      padding={edgeInsets(12, 10)}
      labelAlign="center"
      noInk
    />
  );
}

/** A left-aligned underlined bold link (sign-in). */
export function StartLinkButton({ label, onTap }: { label: string; onTap?: () => void }) {
  // Without side padding the text starts exactly at the 60 px margin.
  return (
    <PillButton
      label={label}
      onTap={onTap}
      radius={60}
      fillColour={AppColors.transparent}
      labelStyle={appTextStyle(AppColors.primary, { size: 12, lineHeight: 20, weight: 700, decoration: 'underline' })}
      margin={{ top: 0, bottom: 0, left: 60, right: 60 }}
      padding={{ top: 10, bottom: 10, left: 0, right: 0 }}
      labelAlign="start"
      noInk
    />
  );
}
