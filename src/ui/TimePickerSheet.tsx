import { useMemo, useState } from 'react';
import { clock } from '#/core/clock';
import { SheetPanel } from './SheetPanel';
import { SheetTitleBar } from './SheetTitleBar';
import { TwoButtonBar } from './TwoButtonBar';
import { useCloseRoute } from './DialogRoute';
import { showAppDialog } from './showAppDialog';
import { uiText } from './uiTexts';
import { WheelColumn } from './WheelColumn';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A wheel of hours and minutes (24-hour clock) that opens at the time of `initial`, the moment the field holds,
 * so that Ok without a move keeps it; at the current time when there is none.
 */
export function TimePickerSheet({ title, initial }: { title: string; initial?: Date }) {
  const closeRoute = useCloseRoute();
  const [pickedTime, setPickedTime] = useState<TimeOfDay>(() => {
    const start = initial ?? clock.now();
    return { hour: start.getHours(), minute: start.getMinutes() };
  });
  const hours = useMemo(() => Array.from({ length: 24 }, (_, i) => pad(i)), []);
  const minutes = useMemo(() => Array.from({ length: 60 }, (_, i) => pad(i)), []);
  return (
    <SheetPanel
      label={title}
      sidePadding={36}
      bodyHeightShare={0.9}
      header={<SheetTitleBar title={title} />}
      body={
        <div style={{ height: '200px', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', padding: '0 40px' }}>
          <WheelColumn label={uiText('ui_hour')} labels={hours} index={pickedTime.hour} rowHeight={32} height={200} fontSize={18} onChange={(hour) => setPickedTime((p) => ({ ...p, hour }))} />
          <WheelColumn label={uiText('ui_minute')} labels={minutes} index={pickedTime.minute} rowHeight={32} height={200} fontSize={18} onChange={(minute) => setPickedTime((p) => ({ ...p, minute }))} />
        </div>
      }
      footer={<TwoButtonBar confirmFirst confirmCloses onConfirm={() => closeRoute(pickedTime)} />}
    />
  );
}

/** Opens the time sheet at `initial`'s time; answers the chosen time of day, or undefined when it was closed without one. */
export function showTimePickerSheet(title: string, initial?: Date): Promise<TimeOfDay | undefined> {
  return showAppDialog<TimeOfDay>(() => <TimePickerSheet title={title} initial={initial} />, { barrierDismissible: true, name: 'timePicker' }).closed.then(
    (result) => (result && typeof result === 'object' && 'hour' in result ? result : undefined),
  );
}
