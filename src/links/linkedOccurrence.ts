// A link to one occurrence of a repeated appointment names the series and the occurrence's start: the
// screen opens the occurrence itself (id 0, its own dates, the key of the series and its dates).
import type { Appointment } from '#/backend/models/Appointment';
import { formatDateText, parseDateText } from '#/core/dateHelpers';

export function occurrenceOf(series: Appointment, start: string | undefined): Appointment {
  if (!start) return series;
  const begin = parseDateText(start, 'yyyy-MM-dd HH:mm');
  const seriesStart = series.start_date && series.start_time ? parseDateText(`${series.start_date.slice(0, 10)} ${series.start_time.slice(0, 5)}`, 'yyyy-MM-dd HH:mm') : undefined;
  const seriesEnd = series.end_date && series.end_time ? parseDateText(`${series.end_date.slice(0, 10)} ${series.end_time.slice(0, 5)}`, 'yyyy-MM-dd HH:mm') : undefined;
  // Without the series' own times the length is unknown: the series opens as it is.
  if (!begin || !seriesStart || !seriesEnd || series.id === undefined) return series;
  const end = new Date(begin.getTime() + (seriesEnd.getTime() - seriesStart.getTime()));
  const start_date = formatDateText(begin, 'yyyy-MM-dd');
  const start_time = formatDateText(begin, 'HH:mm');
  const end_date = formatDateText(end, 'yyyy-MM-dd');
  const end_time = formatDateText(end, 'HH:mm');
  return {
    ...series,
    repeat_type: typeof series.repeat_type === 'string' ? series.repeat_type.replace('FREQ=', '') : series.repeat_type,
    seriesStartDate: series.start_date, seriesStartTime: series.start_time, seriesEndDate: series.end_date, seriesEndTime: series.end_time,
    start_date, start_time, end_date, end_time,
    custom_id: [series.id, start_date, start_time, end_date, end_time.slice(0, 5)].join('/'),
    parent_id: series.id,
    id: 0,
  };
}
