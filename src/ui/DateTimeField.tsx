import { commonText } from '#/core/commonTexts';
import { formatInLanguage, parseWith } from '#/core/dateHelpers';
import { AppColors, cssColor } from './theme/AppColors';
import { appTextStyle } from './theme/textStyles';
import { FormRow } from './FormRow';
import { Gap } from './Gap';
import { showMonthDayPicker } from './MonthDayPicker';
import { capitalizeWords } from './textCase';
import { showTimePickerSheet } from './TimePickerSheet';
import { useAppLanguage } from '#/core/useAppLanguage';

/** A date-fns pattern, applied in the app language, or a function of the caller's own. */
export type DateFormatter = string | ((date: Date) => string);

const apply = (formatter: DateFormatter, date: Date, language?: string) =>
  typeof formatter === 'string' ? formatInLanguage(date, formatter, language) : formatter(date);

/** Reads a stored moment; an empty or unreadable text is no moment (never an error). */
export function parseStoredMoment(value: string | null | undefined, valueFormat: string, reference: Date = new Date()): Date | undefined {
  return parseWith(value, valueFormat, { reference });
}

export interface DateTimeFieldProps {
  onBeforePick: () => void;
  chipDateFormat: DateFormatter;
  enabled: boolean;
  errorText?: string | null;
  /** Pattern of the stored text: reads `value`, writes what `onChanged` gets. */
  valueFormat: string;
  initialDate?: Date | null;
  label: string;
  onChanged: (value: string) => void;
  onDone: () => void;
  chipTimeFormat: DateFormatter;
  value?: string | null;
  withTime: boolean;
  dateEditable?: boolean;
  leadingWidth?: number;
  trailingPadding?: number;
}

/** The pick sequence of one tap: a day, then (with time) a time of day; reports the moment, then `onDone`. */
export async function pickDateTime(props: DateTimeFieldProps): Promise<void> {
  const { onBeforePick, dateEditable = true, initialDate, withTime, onChanged, onDone, valueFormat } = props;
  onBeforePick();
  const current = parseStoredMoment(props.value, valueFormat) ?? initialDate ?? undefined;
  let picked: Date | undefined;
  if (dateEditable || !current) {
    await showMonthDayPicker({
      title: commonText('date'),
      // the sheet opens on the field's own moment, chosen, so confirming at once keeps the day
      initialDate: current,
      onConfirm: (date) => {
        picked = date;
      },
    });
  } else {
    picked = current;
  }
  if (withTime && picked) {
    // The wheel opens on the field's own time, not the picked day's midnight: Ok unmoved keeps it.
    const time = await showTimePickerSheet(commonText('timePickerDialogTitle'), current);
    if (!time) return;
    picked = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate(), time.hour, time.minute, 0, 0);
  }
  if (picked) onChanged(formatInLanguage(picked, valueFormat));
  onDone();
}

function Chip({ text, grey = false }: { text: string; grey?: boolean }) {
  return (
    <span
      style={{
        ...appTextStyle(AppColors.white, { size: 12, lineHeight: 12, weight: 600 }),
        background: grey ? cssColor(AppColors.textGrey, 0.5) : cssColor(AppColors.accent),
        borderRadius: '5px',
        padding: '5px 9px',
        whiteSpace: 'nowrap',
      }}
    >
      {capitalizeWords(text)}
    </span>
  );
}

/** The shared input for a moment: a form row with a label and the value as one or two chips. */
export function DateTimeField(props: DateTimeFieldProps) {
  const language = useAppLanguage();
  const { chipDateFormat, chipTimeFormat, enabled, errorText, initialDate, label, value, valueFormat, withTime,
    dateEditable = true, leadingWidth = 28, trailingPadding = 24 } = props;
  const current = parseStoredMoment(value, valueFormat) ?? initialDate ?? undefined;
  const titleColour = errorText ? AppColors.destructiveRed : !enabled ? AppColors.disabledGrey : AppColors.textGrey;
  return (
    <FormRow
      plain
      leading={<Gap width={leadingWidth} />}
      label={label}
      title={<span style={{ color: cssColor(titleColour) }}>{errorText ?? label}</span>}
      trailing={
        <div style={{ display: 'flex', alignItems: 'center', gap: '8px', paddingRight: `${trailingPadding}px` }}>
          {current ? (
            <>
              <Chip text={apply(chipDateFormat, current, language)} grey={!dateEditable} />
              {withTime ? <Chip text={apply(chipTimeFormat, current, language)} /> : null}
            </>
          ) : null}
        </div>
      }
      onTap={enabled ? () => void pickDateTime(props) : undefined}
    />
  );
}
