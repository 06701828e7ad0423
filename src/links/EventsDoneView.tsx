// A month's appointments of a family on the picker's page frame, each with its done mark; a tap flips it.
import type { Appointment } from '#/backend/models/Appointment';
import type { Family } from '#/backend/models/Family';
import { BaseView } from '#/core/BaseView';
import { pushPlainPage } from '#/core/navigation/pushPage';
import type { ServiceLocator } from '#/core/registry';
import { calendarTitleParts } from './linkCandidates';
import { EventDoneRow } from './linkRows';
import { LinkPickerPage } from './LinkPickerPage';
import { EventsDoneViewModel } from './EventsDoneViewModel';
import { linksText } from './linksTexts';

/** The month's appointments on the picker's frame, without a selection; a tap flips one's done mark. */
function EventsDoneList({ appointments, onToggle }: { appointments: EventsDoneViewModel['appointments']; onToggle: (appointment: Appointment) => void }) {
  return (
    <LinkPickerPage header={linksText('eventsDone_title')} title={linksText('eventsDone_header')} subtitle={linksText('eventsDone_subheader')}
      itemCount={appointments.length} rows={(i) => {
        const { appointment, day } = appointments[i];
        return <EventDoneRow key={i} title={calendarTitleParts(appointment, day)} done={appointment.is_done} onTap={() => onToggle(appointment)} />;
      }} />
  );
}

export function EventsDoneView({ family, month }: { family: Family; month: Date }) {
  return (
    <BaseView model={EventsDoneViewModel} onModelReady={(model) => void model.initialise(family, month)}
      builder={(model) => <EventsDoneList appointments={model.appointments} onToggle={(appointment) => void model.toggle(appointment)} />} />
  );
}

/** Pushes the page; completes when it has closed. */
export function openEventsDonePage(family: Family, month: Date, locator: ServiceLocator): Promise<unknown> {
  return pushPlainPage(null, () => <EventsDoneView family={family} month={month} />, locator);
}
