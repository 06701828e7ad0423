// A page that shows the kit's elements side by side, for the browser tests and for looking at them by eye.
import { useState, type ReactNode } from 'react';
import { clock } from '#/core/clock';
import { addCalendarMonths, dateOnly, momentPattern, monthsBetween, timePattern, weeksBetween } from '#/core/dateHelpers';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import { CalendarHeaderBar } from '#/ui/grid/CalendarHeaderBar';
import { MonthCalendarView } from '#/ui/grid/MonthCalendarView';
import { WeekCalendarView } from '#/ui/grid/WeekCalendarView';
import { toHexColor } from '#/core/colorHelpers';
import { AppColors } from '#/ui/theme/AppColors';
import { COLOR_PALETTE } from '#/ui/theme/colorPalette';
import { appTextStyle } from '#/ui/theme/textStyles';
import { ActionBottomSheet } from '#/ui/ActionBottomSheet';
import { AssetIcon } from '#/ui/AssetIcon';
import { CaptionCardRow } from '#/ui/CaptionCardRow';
import { CardRow } from '#/ui/CardRow';
import { ChoiceListPicker } from '#/ui/ChoiceListPicker';
import { ColorChooser, colorToHex } from '#/ui/ColorChooser';
import { showCommonSenseBanner } from '#/ui/CommonSenseBanner';
import { DateTimeField } from '#/ui/DateTimeField';
import { EmptyStateAlert } from '#/ui/EmptyStateAlert';
import { ExpandableSection } from '#/ui/ExpandableSection';
import { ForwardArrow } from '#/ui/ForwardArrow';
import { Gap } from '#/ui/Gap';
import { InitialBadge } from '#/ui/InitialBadge';
import { ListDivider } from '#/ui/ListDivider';
import { MemberAvatar } from '#/ui/MemberAvatar';
import { MemberNameLabel, MemberNameWithIcon } from '#/ui/MemberNameLabel';
import { showMonthDayPicker } from '#/ui/MonthDayPicker';
import { PageController } from '#/ui/PageController';
import { FilledPillButton, OutlinedPillButton, StartLinkButton, textLinkButton } from '#/ui/PillButton';
import { PrevNextBar } from '#/ui/PrevNextBar';
import { RoundedCard } from '#/ui/RoundedCard';
import { SectionLabel } from '#/ui/SectionLabel';
import { showAppDialog } from '#/ui/showAppDialog';
import { showMonthPicker } from '#/ui/showMonthPicker';
import { SlidableRow } from '#/ui/SlidableRow';
import { TextFormField } from '#/ui/TextFormField';
import { showTimePickerSheet } from '#/ui/TimePickerSheet';
import { ToggleSwitch } from '#/ui/ToggleSwitch';
import { ValueRow } from '#/ui/ValueRow';

/**
 * This path is the key under which uiGalleryRoutes registers the page. Where the gallery is not
 * wanted that map is empty, so the constant exists but leads nowhere.
 */
export const uiGalleryRoute = '/__ui/gallery';

/**
 * The entries differ on purpose in what an avatar has to cope with: an empty photo path, no photo
 * path at all, and a colour string that cannot be read as a colour. The cast lets them stand with
 * just these fields. Nicknames must stay distinct, because the selection below is kept by nickname
 * and two equal ones would be selected together.
 */
const members: FamilyMember[] = [
  { nickname: 'Anna', color: toHexColor(COLOR_PALETTE[4]), photo_path: '' },
  { nickname: 'Marco', color: toHexColor(AppColors.accent) },
  { nickname: 'Leo', color: 'not a colour' },
  { nickname: 'Giulia', color: toHexColor(AppColors.green) },
] as FamilyMember[];

/**
 * The title is used twice, as the visible label and as the data-gallery attribute that marks the
 * section in the DOM. Renaming a block therefore also changes how a selector finds it, and two
 * blocks with one title could not be told apart.
 */
function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section data-gallery={title} style={{ padding: '12px 0' }}>
      <SectionLabel text={title} />
      <Gap height={8} />
      {children}
    </section>
  );
}

/**
 * Most samples report back through say, whose last message appears in the gallery-log paragraph,
 * so a tap can be checked without knowing the element's inner state. The rest show their effect
 * through local state held here. Both grids share the selected day and the date range, while each
 * has its own pager. Nothing is saved: the state is gone when the page unmounts.
 */
export function UiGalleryPage() {
  // The initialiser function reads the clock once, on the first render. The range, the starting
  // pages and the jump to today are all worked out from this one value, so they keep agreeing even
  // if the page stays open past midnight.
  const [today] = useState(() => clock.now());
  // The range starts 60 months back, so a page opened in December 2026 starts in December 2021.
  // Both grids count their page numbers from this date; if it changed between renders, the same
  // page number would mean another month.
  const [first] = useState(() => addCalendarMonths(dateOnly(today), -60));
  // Together with first this gives a window of about ten years around today, from which the grids
  // work out how many pages they have.
  const [last] = useState(() => addCalendarMonths(dateOnly(today), 60));
  // The first page is the distance in months from the start of the range, 60 here, so the grid
  // opens on the current month. The today button in the grid's header jumps to the same number.
  // State keeps one controller for the life of the page; a new one on each render would lose the
  // page the user had turned to.
  const [monthPager] = useState(() => new PageController(monthsBetween(first, today)));
  // The week grid counts from the same start but in weeks, which puts today at about page 260
  // instead of 60. The units differ, so the two grids cannot share a controller.
  const [weekPager] = useState(() => new PageController(weeksBetween(first, today)));
  // Both grids mark this day and both set it, so a tap in one also moves the mark in the other,
  // though the other grid does not turn its page. The date sheet opens on it too. It starts with a
  // time of day, which does no harm in the grids because they compare by calendar day.
  const [day, setDay] = useState<Date>(today);
  // The switch sample is given no handler of its own; a tap on the row around it flips this value.
  const [switchOn, setSwitchOn] = useState(true);
  // Nicknames of the selected members, in the order they were tapped. Tapping Anna and then Marco
  // gives Anna, Marco; tapping Anna again leaves Marco. The update works from the previous list,
  // so quick taps do not overwrite each other.
  const [chosen, setChosen] = useState<string[]>([]);
  // Holds whether the password sample is shown in clear, not the password; it starts masked.
  const [password, setPassword] = useState(false);
  // The date and time sample works with formatted text, not with a Date: this is the string in
  // momentPattern that the field reports. It stays empty until the field reports a value, and the
  // gallery-moment paragraph shows it as it is.
  const [moment, setMoment] = useState('');
  // Drives the row's wording and the section together, so Hide details stands exactly while the
  // section is expanded.
  const [open, setOpen] = useState(false);
  // Empty until the first sample reports something.
  const [log, setLog] = useState('');
  // The first colour of the last choice as a number. Zero doubles as no choice, also when the
  // chooser returns an empty list, and the swatch is then transparent.
  const [picked, setPicked] = useState<number>(0);
  // Each message replaces the one before. Doing the same thing twice leaves the same text, so the
  // log cannot show that a second tap arrived.
  const say = (text: string) => setLog(text);
  // Puts a marker on days 5, 10, 15, 20, 25 and, where the month has it, 30. The rule needs no
  // stored data and gives the same answer on every render.
  const marked = (d: Date) => d.getDate() % 5 === 0;
  // Rings days 3, 10, 17, 24 and 31; undefined means no ring. Day 10 is also marked by the rule
  // above, so every month has one cell that shows a ring and a marker together.
  const ring = (d: Date) => (d.getDate() % 7 === 3 ? COLOR_PALETTE[4] : undefined);
  // The root element scrolls by itself at full height. In the Dialogs block near the end, each
  // entry pairs a label with a function that opens a sheet and drops the promise with void;
  // results come back through a callback or, for the time sheet, through then, where an empty
  // result is logged as no time. The casts there are needed because TypeScript sees the pairs as
  // arrays of mixed strings and functions.
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: 'var(--color-white)', width: '100%' }} data-testid="ui-gallery">
      <h1 style={{ ...appTextStyle(AppColors.primary, { size: 16, lineHeight: 18, weight: 700 }), textAlign: 'center', margin: '16px 0' }}>UI gallery</h1>
      <p data-testid="gallery-log" style={{ ...appTextStyle(AppColors.textGrey, { size: 10 }), padding: '0 18px' }}>{log}</p>

      <Block title="Rows and labels">
        <MemberNameLabel name="famiglia rossi" sidePadding={18} />
        <MemberNameWithIcon name="nonna" sidePadding={18} />
        <ValueRow text="Anna Rossi" trailing={<ForwardArrow />} onTap={() => say('value row')} />
        <ListDivider />
        <ValueRow text="" placeholder="Birth date" trailing={<ForwardArrow />} />
        <ListDivider />
        <ValueRow text="Push notifications" trailing={<ToggleSwitch on={switchOn} label="Push notifications" />} onTap={() => setSwitchOn((v) => !v)} />
        <ValueRow text="Disabled row" disabled />
        <PrevNextBar title="December 2026" onPrevious={() => say('previous')} onNext={() => say('next')} />
        <div style={{ display: 'flex', gap: '6px', padding: '0 18px' }}>
          <InitialBadge badgeColour={AppColors.orange} name="Marco" />
          <InitialBadge badgeColour={COLOR_PALETTE[4]} name="" />
        </div>
      </Block>

      <Block title="Buttons">
        <FilledPillButton label="Save" onTap={() => say('save')} />
        <Gap height={10} />
        <FilledPillButton label="Disabled" />
        <Gap height={10} />
        <OutlinedPillButton label="Join a circle" onTap={() => say('join')} />
        {textLinkButton('Forgot password?', () => say('link'))}
        <StartLinkButton label="Resend code" onTap={() => say('start link')} />
      </Block>

      <Block title="Cards">
        <CardRow inCard content={<span style={appTextStyle(AppColors.primary, { size: 12, weight: 700 })}>Card row</span>} leading={<AssetIcon asset="assets/images/icon_documenti.png" width={22} />} trailing={<ForwardArrow />} onTap={() => say('card row')} />
        <Gap height={10} />
        <CaptionCardRow icon={<AssetIcon asset="assets/images/icon_percentage.png" width={22} />} caption="SPLIT" value="50 % each" trailing={<ForwardArrow />} />
        <Gap height={10} />
        <div style={{ padding: '0 18px' }}>
          <RoundedCard>
            <DateTimeField
              onBeforePick={() => undefined}
              chipDateFormat="dd MMM yyyy"
              enabled
              valueFormat={momentPattern}
              initialDate={today}
              label="Start"
              onChanged={setMoment}
              onDone={() => say(`moment ${moment}`)}
              chipTimeFormat={timePattern}
              value={moment}
              withTime
            />
          </RoundedCard>
        </div>
        <p data-testid="gallery-moment" style={{ ...appTextStyle(AppColors.textGrey, { size: 10 }), padding: '0 18px' }}>{moment}</p>
      </Block>

      <Block title="Text fields">
        <TextFormField hint="E-mail" limit="email" keyboardType="email" />
        <Gap height={8} />
        <TextFormField hint="Password" limit="password" isPassword passwordVisible={password} onTogglePassword={() => setPassword((v) => !v)} defaultValue="secret1" />
        <Gap height={8} />
        <TextFormField hint="Code" limit="personName" errorText="The code has 4 digits" defaultValue="12" />
        <Gap height={8} />
        <TextFormField hint="Disabled" limit="personName" enabled={false} defaultValue="read only" />
      </Block>

      <Block title="Members">
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: '8px', padding: '0 18px' }}>
          {members.map((m, i) => (
            <MemberAvatar
              key={i}
              member={m}
              selected={chosen.includes(m.nickname ?? '')}
              onTap={() => setChosen((c) => (c.includes(m.nickname ?? '') ? c.filter((n) => n !== m.nickname) : [...c, m.nickname ?? '']))}
            />
          ))}
        </div>
      </Block>

      <Block title="Slidable rows">
        {['Milk', 'Bread'].map((item) => (
          <SlidableRow key={item} groupTag="gallery slidables" onEdit={() => say(`edit ${item}`)} onDelete={() => say(`delete ${item}`)}>
            <div style={{ ...appTextStyle(AppColors.textGrey, { size: 12, weight: 600 }), height: '50px', display: 'flex', alignItems: 'center', padding: '0 18px', background: 'var(--color-white)', borderBottom: '1px solid var(--color-lineGrey)' }}>
              {item}
            </div>
          </SlidableRow>
        ))}
      </Block>

      <Block title="Month grid">
        <MonthCalendarView
          onDaySelected={setDay}
          pageController={monthPager}
          firstDate={first}
          lastDate={last}
          onPageChanged={() => undefined}
          selectedDate={day}
          hasMarker={marked}
          headerBuilder={(d) => <CalendarHeaderBar shownDate={d} viewType="month" onTodayPressed={() => monthPager.jumpToPage(monthsBetween(first, today))} onViewTypePressed={() => undefined} onFilterPressed={() => undefined} onCalendarsPressed={() => undefined} filterActive />}
          dayColor={ring}
        />
      </Block>

      <Block title="Week grid">
        <WeekCalendarView
          onDaySelected={setDay}
          pageController={weekPager}
          firstDate={first}
          lastDate={last}
          onPageChanged={() => undefined}
          selectedDate={day}
          hasMarker={marked}
          headerBuilder={(d) => <CalendarHeaderBar shownDate={d} viewType="week" onTitlePressed={() => undefined} />}
          dayColor={ring}
        />
      </Block>

      <Block title="Expandable section">
        <ValueRow text={open ? 'Hide details' : 'Show details'} onTap={() => setOpen((v) => !v)} />
        <ExpandableSection expanded={open}>
          <p style={{ ...appTextStyle(AppColors.textGrey, { size: 12 }), padding: '0 18px' }}>Details shown when the section is open.</p>
        </ExpandableSection>
      </Block>

      <Block title="Dialogs">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: '8px', padding: '0 18px 40px' }}>
          {[
            ['Date sheet', () => void showMonthDayPicker({ title: 'Date', initialDate: day, onConfirm: (d) => say(`date ${d.toDateString()}`) })],
            ['Time sheet', () => void showTimePickerSheet('Time').then((t) => say(t ? `time ${t.hour}:${t.minute}` : 'no time'))],
            ['Choice list', () => void showAppDialog(() => <ChoiceListPicker title="Gender" confirmOnTap options={[{ value: 1, label: 'Female' }, { value: 2, label: 'Male' }]} onConfirm={(v) => say(`choice ${v.join(',')}`)} />)],
            ['Month list', () => void showMonthPicker({ title: 'Choose month', firstMonth: first, lastMonth: last, initialMonth: today, onChosen: (m) => say(`month ${m.toDateString()}`) })],
            ['Colours', () => void showAppDialog(() => <ColorChooser title="Select color" onSelected={(c) => { setPicked(c[0] ?? 0); say(`colour ${c.map(colorToHex).join(',')}`); }} />)],
            ['Tip', () => void showCommonSenseBanner('Words of wisdom', 'A problem shared is a problem halved.')],
            ['Picture dialog', () => void showAppDialog(() => <EmptyStateAlert imageAsset="assets/images/image_calendar.png" title="Assigned days" message="Mark who has the children on each day." />)],
            ['Actions', () => void showAppDialog(() => <ActionBottomSheet title="Add a link" items={[{ label: 'Event', action: () => say('event') }, { label: 'Expense', action: () => say('expense') }, { label: 'Document' }]} />)],
          ].map(([label, run]) => (
            <button key={label as string} type="button" onClick={run as () => void} style={{ ...appTextStyle(AppColors.white, { size: 11, weight: 700 }), background: 'var(--color-primary)', border: 0, borderRadius: '14px', padding: '6px 10px' }}>
              {label as string}
            </button>
          ))}
          <span data-testid="gallery-colour" style={{ width: '20px', height: '20px', borderRadius: '10px', background: picked ? colorToHex(picked) : 'transparent' }} />
        </div>
      </Block>
    </div>
  );
}
