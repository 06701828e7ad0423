// One appointment of the selected day: times, colour bar, day and title, private mark and members' initials,
// coloured by its done state; a swipe right marks it done, left undone (none on imported events).
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { commonText } from '#/core/commonTexts';
import { parseHexColor } from '#/core/colorHelpers';
import type { Appointment } from '#/backend/models/Appointment';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import { AssetImage, RoundedCard, SlideHint, TapArea } from '#/ui';
import { AppColors, cssColor } from '#/ui/theme/AppColors';
import { appTextStyle } from '#/ui/theme/textStyles';
import { calendarPalette } from '#/ui/theme/calendarPalette';
import { calendarLinksText } from './calendarTexts';

/** Past this many pixels a swipe arms its action; the card then follows ever more slowly. */
export const SWIPE_ARM_PX = 80;
/** The hint that teaches the done swipe, played once per installation on the first tile that can be swiped. */
export const APPOINTMENT_HINT_KEY = 'scroll showoff appointment';
/**
 * A distance without direction: the tile tests see it applied as a shift to the left,
 * translateX(-100px).
 */
const HINT_SLIDE_PX = 100;

/**
 * Compares the texts exactly, and both ends must have the same format: "00:00" with "23:59:00"
 * does not count as all day. An all-day tile leaves out its two times.
 */
export function isAllDay(a: Appointment): boolean {
  return (a.start_time === '00:00:00' && a.end_time === '23:59:00') || (a.start_time === '00:00' && a.end_time === '23:59');
}

/** "--:--" when absent; "HH:mm:00" loses its seconds; anything else is shown as it is. */
export function tileTime(time: string | undefined): string {
  if (time === undefined) return '--:--';
  const parts = time.split(':');
  if (parts.length < 3) return time;
  // "09:30:00" splits into three parts with "00" last and reads "09:30"; "09:30:15" keeps its
  // seconds because dropping them would change the time.
  return parts.length === 3 && parts[2] === '00' ? `${parts[0]}:${parts[1]}` : time;
}

/** The members shown as initials, and the count behind the "+N" badge (0 for none). */
export function relatedMembers(a: Appointment, memberOf: (id: number) => FamilyMember | undefined): { shown: FamilyMember[]; more: number } {
  // Unknown ids disappear here, before anything is counted, so the badge never promises members
  // that cannot be found. Order and repeated ids are kept, which is why the avatars' keys also
  // carry their index.
  const found = (a.members_related ?? []).flatMap((id) => {
    const m = memberOf(id);
    return m ? [m] : [];
  });
  // The row holds at most three circles: three members fill it with initials, while four become
  // two initials and "+2".
  if (found.length <= 3) return { shown: found, more: 0 };
  return { shown: found.slice(0, 2), more: found.length - 2 };
}

/**
 * The linked user's colour comes first, then the member's own, then black. The bar in
 * appointmentColor reads just the member's own colour, so the two can differ for the same person.
 */
export function memberColour(m: FamilyMember): number {
  return parseHexColor(m.app_user?.color) ?? parseHexColor(m.color) ?? AppColors.black;
}

/**
 * Only a null or undefined first name falls through to the nickname; the final empty text keeps
 * charAt(0) in the avatar from failing on a member with neither.
 */
export function memberName(m: FamilyMember): string {
  return m.app_user?.first_name ?? m.nickname ?? '';
}

/** The bar's colour: an imported event's calendar, the one related member's own colour, else grey. */
export function appointmentColor(a: Appointment, memberOf: (id: number) => FamilyMember | undefined): number {
  // The shift by zero turns a signed 32-bit colour into its unsigned value: -16711936 becomes
  // 0xff00ff00. An imported event returns here, so its related members have no say in the bar.
  if (a.from_calendar !== undefined) return a.from_calendar >>> 0;
  // Counts the raw ids, unlike relatedMembers: [1, 99] with 99 unknown shows one avatar but still
  // gets the grey bar.
  if (a.members_related?.length === 1) {
    const m = memberOf(a.members_related[0]);
    const c = parseHexColor(m?.color);
    if (c !== undefined) return c;
  }
  return calendarPalette.noMemberBar;
}

export function MemberInitialAvatar({ member }: { member: FamilyMember }) {
  const name = memberName(member);
  return (
    <span aria-label={name} style={{
      width: '20px', height: '20px', borderRadius: '50%', background: cssColor(memberColour(member)), display: 'inline-flex',
      alignItems: 'center', justifyContent: 'center', flex: 'none', ...appTextStyle(AppColors.white, { size: 8, weight: 600 }),
    }}>{name.charAt(0)}</span>
  );
}

/**
 * The card covers this layer and uncovers the half it moves away from, so the done label sits on
 * the left for a swipe to the right. A label stays half transparent until its side is armed,
 * telling the user that letting go will now act.
 */
function SwipeBackground({ doneArmed, undoneArmed }: { doneArmed: boolean; undoneArmed: boolean }) {
  const label = (text: string, armed: boolean, side: 'left' | 'right') => (
    <div style={{ width: '80px', display: 'flex', justifyContent: 'center', alignItems: 'center', opacity: armed ? 1 : 0.5,
      ...appTextStyle(AppColors.white, { size: 12, weight: 700 }), marginLeft: side === 'right' ? 'auto' : 0 }}>{text}</div>
  );
  return (
    <div aria-hidden="true" style={{ position: 'absolute', inset: 0, display: 'flex' }}>
      <div style={{ flex: 1, display: 'flex', background: cssColor(calendarPalette.doneSwipe), borderRadius: '6px 0 0 6px' }}>
        {label(calendarLinksText('calendar_appointmentDoneLabel'), doneArmed, 'left')}
      </div>
      <div style={{ flex: 1, display: 'flex', background: cssColor(AppColors.destructiveRed), borderRadius: '0 6px 6px 0' }}>
        {label(calendarLinksText('calendar_appointmentUndoneLabel'), undoneArmed, 'right')}
      </div>
    </div>
  );
}

/** The sideways drag: follows the finger up to the arming distance, then slows; release fires the armed side. */
export function AppointmentSwipeTile({ children, onDone, onUndone, enabled }: {
  children: ReactNode; onDone: () => void; onUndone: () => void; enabled: boolean;
}) {
  const [swipeOffset, setSwipeOffset] = useState(0);
  const [armed, setArmed] = useState<{ done: boolean; undone: boolean }>({ done: false, undone: false });
  // Kept in a ref because the handlers must see the start point and the moved flag at once, and
  // changing them needs no new drawing.
  const drag = useRef<{ x: number; pointer: number; moved: boolean } | undefined>(undefined);
  const swallowTap = useRef(false);
  // Must stay below the hooks: React needs the same hooks in the same order when enabled changes
  // between renders.
  if (!enabled) return <>{children}</>;
  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { x: e.clientX, pointer: e.pointerId, moved: false };
    // A drag is not sure to be followed by a click, so a leftover flag is cleared here; otherwise
    // it would eat the next real tap.
    swallowTap.current = false;
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    const dx = e.clientX - d.x;
    // Movements under 6 px count as a trembling tap and leave the card still. Once the drag has
    // begun this no longer applies, so the card can follow the finger back to its start.
    if (!d.moved && Math.abs(dx) < 6) return;
    if (!d.moved) {
      d.moved = true;
      // Capture keeps the moves coming when the finger leaves the tile. It waits for a real drag
      // so that a plain tap is left alone, and the optional call copes with environments that lack
      // the method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const a = Math.abs(dx);
    if (a <= SWIPE_ARM_PX) {
      setSwipeOffset(dx);
      setArmed({ done: false, undone: false });
    } else {
      // At exactly 80 px the formula also gives 80, so the card does not jump where the two rules
      // meet. Beyond that it lags: a drag of 120 px gives 80 * 1.5 ** 0.3, about 90 px.
      setSwipeOffset(Math.sign(dx) * SWIPE_ARM_PX * (a / SWIPE_ARM_PX) ** 0.3);
      setArmed({ done: dx > 0, undone: dx < 0 });
    }
  };
  const up = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = undefined;
    if (!d || d.pointer !== e.pointerId) return;
    if (d.moved) swallowTap.current = true;
    // Uses the armed state of the latest drawing, so the finger's last position decides: going out
    // to 120 px and back to 50 fires neither side.
    if (armed.done) onDone();
    else if (armed.undone) onUndone();
    // An offset of zero also switches on the 200 ms transition, so the card glides back, whereas
    // during the drag it follows without delay.
    setSwipeOffset(0);
    setArmed({ done: false, undone: false });
  };
  // The pan-y setting leaves vertical scrolling to the browser and sideways movement to these
  // handlers. The click is caught in the capture phase, before it reaches the children, so a
  // finished drag does not also open the appointment.
  return (
    <div style={{ position: 'relative', touchAction: 'pan-y' }} data-testid="appointment-swipe"
      onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={up}
      onClickCapture={(e) => {
        if (swallowTap.current) {
          swallowTap.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}>
      {swipeOffset !== 0 ? <SwipeBackground doneArmed={armed.done} undoneArmed={armed.undone} /> : null}
      <div style={{ transform: `translateX(${swipeOffset}px)`, transition: swipeOffset === 0 ? 'transform 200ms' : 'none', position: 'relative' }}>
        {children}
      </div>
    </div>
  );
}

/** An imported event cannot be swiped, so it neither plays the hint nor uses it up. */
function AppointmentHint({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  return enabled ? <SlideHint hintKey={APPOINTMENT_HINT_KEY} offset={HINT_SLIDE_PX}>{children}</SlideHint> : <>{children}</>;
}

export interface AppointmentTileProps {
  appointment: Appointment;
  selectedDay: Date;
  memberOf: (id: number) => FamilyMember | undefined;
  onOpen: () => void;
  onDone: (done: boolean) => void;
}

export function AppointmentTile({ appointment: a, selectedDay, memberOf, onOpen, onDone }: AppointmentTileProps) {
  // getDay() counts from Sunday as 0, the text keys from Monday as 1 to Sunday as 7: Monday gives
  // (1 + 6) % 7 + 1 = 1 and Sunday (0 + 6) % 7 + 1 = 7. With the month raised by one, 5 May 2025
  // uses general_week1 and general_month5.
  const weekday = (selectedDay.getDay() + 6) % 7 + 1;
  const dayLine = `${commonText(`general_week${weekday}`)} ${selectedDay.getDate()} ${commonText(`general_month${selectedDay.getMonth() + 1}`)}`;
  const { shown, more } = relatedMembers(a, memberOf);
  // Three states, not two: an appointment never marked has no is_done and passes no fill, which
  // differs from one marked undone.
  const fill = a.is_done === true ? calendarPalette.doneCard : a.is_done === false ? calendarPalette.undoneCard : undefined;
  const title = a.appointment_title ?? '-';
  // One flag rules both the hint and the swipe, so the hint cannot play on a tile that does not
  // react to the gesture.
  const swipes = a.from_calendar === undefined;
  return (
    <div style={{ margin: '0 18px 8px' }} data-testid="appointment-tile" data-done={a.is_done === undefined ? 'none' : String(a.is_done)}>
      <AppointmentHint enabled={swipes}>
        <AppointmentSwipeTile enabled={swipes} onDone={() => onDone(true)} onUndone={() => onDone(false)}>
          <TapArea onTap={onOpen} label={title} style={{ display: 'block', width: '100%' }}>
            <RoundedCard fillColour={fill}>
              <div style={{ display: 'flex', alignItems: 'center', gap: '4px', padding: '10px 12px' }}>
                {isAllDay(a) ? <div style={{ width: '10px' }} /> : (
                  <div style={{ width: '38px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '5px', ...appTextStyle(AppColors.primary, { size: 10 }) }}>
                    <span>{tileTime(a.start_time)}</span>
                    <span>{tileTime(a.end_time)}</span>
                  </div>
                )}
                <div style={{ width: '3px', height: '28px', borderRadius: '2px', background: cssColor(appointmentColor(a, memberOf)), margin: '0 8px', flex: 'none' }} />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ ...appTextStyle(AppColors.primary, { size: 9 }), whiteSpace: 'nowrap', overflow: 'hidden' }}>{dayLine}</div>
                  <div style={{ ...appTextStyle(AppColors.black, { size: 12, weight: 700 }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</div>
                </div>
                {a.is_private ? <AssetImage asset="assets/images/icon_eye_inactive.png" width={20} height={20} /> : null}
                {more > 0 ? (
                  <span style={{ width: '20px', height: '20px', borderRadius: '50%', border: `0.5px solid ${cssColor(AppColors.textGrey)}`, display: 'inline-flex',
                    alignItems: 'center', justifyContent: 'center', ...appTextStyle(AppColors.textGrey, { size: 7, weight: 600 }) }}>+{more}</span>
                ) : null}
                {shown.map((m, i) => <MemberInitialAvatar key={`${m.id ?? 'm'}-${i}`} member={m} />)}
              </div>
            </RoundedCard>
          </TapArea>
        </AppointmentSwipeTile>
      </AppointmentHint>
    </div>
  );
}
