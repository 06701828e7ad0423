// The date sheet of the birth date: three wheels, confirmed with Ok.
import { useState } from 'react';
import { clock } from '#/core/clock';
import { appLanguage } from '#/core/translate';
import { DEFAULT_BODY_SHARE, SheetPanel, SheetTitleBar, showAppDialog, TwoButtonBar, useCloseRoute } from '#/ui';
import { DateWheel } from '#/ui/DateWheel';

/**
 * The wheels write only to `picked`; the caller gets a date only when the confirm button passes it
 * to `closeRoute`, so turning them and leaving changes nothing.
 */
function BirthDateSheet({ title, initial }: { title: string; initial?: Date }) {
  const closeRoute = useCloseRoute();
  // The initializer runs on the first render only, so a later change of `initial` is not taken up.
  // Without one the wheels start at the present day.
  const [picked, setPicked] = useState<Date>(() => initial ?? clock.now());
  // Taken anew on each render, so the upper bound follows the clock.
  const max = clock.now();
  return (
    <SheetPanel
      label={title}
      sidePadding={36}
      bodyHeightShare={Math.max(DEFAULT_BODY_SHARE, 0.6)}
      header={<SheetTitleBar title={title} />}
      body={(
        <div style={{ padding: '0 24px' }}>
          <DateWheel value={picked} min={new Date(1900, 0, 1)} max={max} onChange={setPicked} language={appLanguage()} />
        </div>
      )}
      footer={<TwoButtonBar confirmFirst confirmCloses onConfirm={() => closeRoute(picked)} />}
    />
  );
}

/** The confirmed day, or undefined when the sheet was closed without one. */
export function showBirthDateSheet(title: string, initial?: Date): Promise<Date | undefined> {
  // The type argument is not checked at run time, hence the `instanceof` test.
  return showAppDialog<Date>(() => <BirthDateSheet title={title} initial={initial} />, { name: 'birthDate' }).closed
    .then((result) => (result instanceof Date ? result : undefined));
}
