import { AppColors, cssColor } from './theme/AppColors';
import styles from './ToggleSwitch.module.css';

export interface ToggleSwitchProps {
  on: boolean;
  muted?: boolean;
  /** Accessible name; the row that holds the switch does the toggling. */
  label?: string;
}

/** The on/off switch; it has no tap of its own. */
export function ToggleSwitch({ on, muted = false, label }: ToggleSwitchProps) {
  const fill = on ? (muted ? AppColors.darkGrey : AppColors.primary) : AppColors.lineGrey;
  return (
    <span
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={[styles.track, on ? styles.on : ''].join(' ')}
      style={{ backgroundColor: cssColor(fill) }}
    >
      <span className={styles.knob} />
    </span>
  );
}
