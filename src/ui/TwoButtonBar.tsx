import { commonText } from '#/core/commonTexts';
import { AppColors, cssColor } from './theme/AppColors';
import { appTextStyle } from './theme/textStyles';
import { useCloseRoute } from './DialogRoute';

export interface TwoButtonBarProps {
  /** Absent: Ok is dimmed and takes no taps. */
  onConfirm?: () => void;
  /** true: run `onConfirm`, then close; false: close, then run it. */
  confirmFirst?: boolean;
  /** `onConfirm` closes the route itself (only with `confirmFirst`). */
  confirmCloses?: boolean;
}

export function TextBarButton({ label, onTap, dimmed = false }: { label: string; onTap?: () => void; dimmed?: boolean }) {
  return (
    <button
      type="button"
      disabled={!onTap}
      onClick={onTap}
      style={{
        ...appTextStyle(cssColor(AppColors.accent, dimmed ? 179 / 255 : 1), { size: 12, weight: 700 }),
        border: 0,
        background: 'transparent',
        borderRadius: '4px',
        padding: '8px 12px',
        whiteSpace: 'nowrap',
        cursor: onTap ? 'pointer' : 'default',
        textAlign: 'center',
      }}
    >
      {label}
    </button>
  );
}

/** The Cancel / Ok bar at the foot of the pickers. */
export function TwoButtonBar({ onConfirm, confirmFirst = false, confirmCloses = false }: TwoButtonBarProps) {
  const closeRoute = useCloseRoute();
  const confirm = onConfirm
    ? () => {
        if (confirmFirst) {
          onConfirm();
          if (!confirmCloses) closeRoute();
        } else {
          closeRoute();
          onConfirm();
        }
      }
    : undefined;
  return (
    <div style={{ padding: '10px 15px', display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: '4px' }}>
      <TextBarButton label={commonText('general_cancelButton')} onTap={() => closeRoute()} />
      <TextBarButton label={commonText('alert_generalAction')} onTap={confirm} dimmed={!onConfirm} />
    </div>
  );
}
