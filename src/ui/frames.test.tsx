/*
 * Renders page, sheet and row frames one by one and checks what a user would find: roles, names,
 * text and a few inline styles. Some tests act through clicks, others through objects held outside
 * React, such as the memory platform's keyboard, a navigator, a page controller or a dialog
 * handle. Changes made through those objects are wrapped in act where a re-render must finish
 * before the next assertion. The dialog store is shared by the whole module, so it is emptied
 * after every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CalendarHeaderBar } from './grid/CalendarHeaderBar';
import { DialogLayer } from './DialogLayer';
import { closeAllDialogs, showDialog } from './dialogStore';
import { DocumentViewer } from './DocumentViewer';
import { ExpandableSection } from './ExpandableSection';
import { IconChoiceTile } from './IconChoiceTile';
import { PageController } from './PageController';
import { PageHeader } from './PageHeader';
import { PageValueBuilder } from './PageValueBuilder';
import { SheetHeader } from './SheetHeader';
import { SlidableRow } from './SlidableRow';
import { TextFormField } from './TextFormField';
import { ServiceLocatorProvider } from '#/core/LocatorContext';
import { ServiceLocator } from '#/core/registry';
import { createMemoryPlatform } from '#/platform/platform.memory';
import { PlatformToken } from '#/platform/Platform';
import { Navigator } from '#/core/navigation/Navigator';
import { CurrentRouteContext } from '#/core/navigation/systemBack';
import { useState } from 'react';

// An open dialog lives in the store and not in a render tree, so without this it could still be
// there for the next test. The act call flushes the re-render this causes in a layer that is still
// mounted.
afterEach(() => act(() => closeAllDialogs()));

describe('PageHeader', () => {
  it('shows no back button when there is neither a back action nor a route to pop', () => {
    render(<PageHeader title="Lists" body={<p>body</p>} />);
    expect(screen.getByRole('heading', { name: 'Lists' })).toBeInTheDocument();
    // Absence needs queryByRole, which returns null; getByRole would throw before the assertion
    // could run.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('runs its back action and hides the bottom bar while the on-screen keyboard is open, not on a focus alone', async () => {
    const onBack = vi.fn();
    // The test keeps this platform so that it can work the keyboard the header listens to. Both
    // sides meet through the locator, under PlatformToken.
    const platform = createMemoryPlatform();
    const locator = new ServiceLocator();
    locator.registerInstance(PlatformToken, platform);
    render(
      <ServiceLocatorProvider locator={locator}>
        <PageHeader title="Expense" onBack={onBack} body={<TextFormField hint="Title" limit="expenseTitle" />} bottom={<button type="button">Save</button>} />
      </ServiceLocatorProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
    // A focus event without a keyboard stands for a field used with hardware keys: the bottom bar
    // has to stay. fireEvent sends the event alone, so no keyboard state changes along with it.
    fireEvent.focus(screen.getByRole('textbox', { name: 'Title' }));
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
    // The keyboard reports its change outside any React event, so act is needed for the bar to be
    // gone by the next line.
    act(() => platform.keyboard.show());
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    act(() => platform.keyboard.hide());
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
  });

  it('tells the screen when a tap beside the end panel closes it', () => {
    const changed = vi.fn();
    render(<PageHeader title="Calendar" body={<p />} endDrawer={<p>calendars</p>} endDrawerOpen onEndDrawerChanged={changed} />);
    fireEvent.click(screen.getByTestId('end-drawer-scrim'));
    // The header asks its owner to close the panel by passing false. The mock does not change the
    // endDrawerOpen prop, so the request is checked here and not the closing itself.
    expect(changed).toHaveBeenCalledWith(false);
  });

  it('closes an open end panel on the device\'s back action before the page is left, then pops the page', () => {
    // This factory turns route settings into bare pages that build nothing, which is enough to
    // follow the stack through navigator.top.
    const navigator = new Navigator((settings) => ({ kind: 'page', name: settings.name, transition: 'standard', build: () => null }), 'intro');
    navigator.push(navigator.routeFor({ name: '/home' }));
    // The same route object is pushed, provided as the current route and later compared by
    // identity, so it must not be built twice.
    const page = navigator.routeFor({ name: '/calendar' });
    navigator.push(page);
    // A stateful owner is needed here: the first back press sets open to false, and the second
    // press can reach the page because the panel is then really closed.
    function Calendar() {
      const [open, setOpen] = useState(true);
      return <PageHeader title="Calendar" body={<p />} endDrawer={<p>calendars</p>} endDrawerOpen={open} onEndDrawerChanged={setOpen} />;
    }
    render(<CurrentRouteContext.Provider value={page}><Calendar /></CurrentRouteContext.Provider>);
    expect(screen.getByText('calendars')).toBeInTheDocument();
    // True means that the press was handled, not that a page was popped: the panel is gone, yet
    // the top is still the calendar page. The expectation sits inside act so that the return value
    // is checked and the re-render flushed together.
    act(() => { expect(navigator.popBySystemBack()).toBe(true); });
    expect(screen.queryByText('calendars')).toBeNull();
    expect(navigator.top).toBe(page);
    // With the panel closed the same call pops /calendar, which leaves /home on top.
    expect(navigator.popBySystemBack()).toBe(true);
    expect(navigator.top.name).toBe('/home');
  });

  it.each([
    { percent: undefined, width: '' },
    { percent: 70, width: '70%' },
  ])('draws the end panel $percent per cent wide when asked, else at the kit\'s own width', ({ percent, width }) => {
    render(<PageHeader title="Calendar" body={<p />} endDrawer={<p>calendars</p>} endDrawerOpen endDrawerWidthPercent={percent} />);
    // An empty string means that no inline width was set, so the stylesheet decides; 70 has to
    // arrive as the text 70%.
    expect(screen.getByRole('complementary').style.width).toBe(width);
  });
});

describe('SheetHeader', () => {
  it('puts the title over the body and its extra children', async () => {
    const onBack = vi.fn();
    render(<SheetHeader title="Account" body={<p>fields</p>} extraChildren={[<p key="x">footer</p>]} onBack={onBack} />);
    expect(screen.getByRole('heading', { name: 'Account' })).toBeInTheDocument();
    // compareDocumentPosition returns a bit mask. The FOLLOWING bit is set when the argument comes
    // later in the document, so the footer must stand after the fields; the result is a number,
    // hence toBeTruthy.
    expect(screen.getByText('fields').compareDocumentPosition(screen.getByText('footer')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalled();
  });
});

describe('ExpandableSection', () => {
  it('takes no input while folded', () => {
    const { rerender } = render(<ExpandableSection expanded={false}><button type="button">Inside</button></ExpandableSection>);
    // The folded content stays in the DOM, which is why its text can be found and the section
    // reached from it.
    const section = screen.getByText('Inside').closest('[data-expanded]') as HTMLElement;
    expect(section).toHaveAttribute('aria-hidden', 'true');
    expect(section.style.pointerEvents).toBe('none');
    // The rerender updates the same element, so the section found above can be checked again
    // without a new query.
    rerender(<ExpandableSection expanded><button type="button">Inside</button></ExpandableSection>);
    expect(section).toHaveAttribute('aria-hidden', 'false');
    expect(section.style.pointerEvents).toBe('');
  });
});

describe('PageValueBuilder', () => {
  it('gives the initial page until a page view shows the controller', () => {
    const controller = new PageController(3);
    render(<PageValueBuilder controller={controller} builder={(_c, page) => <span>{`page ${page}`}</span>} />);
    expect(screen.getByText('page 3')).toBeInTheDocument();
    // No page view is attached to this controller, so the jump to 5 leaves the reported page at
    // its initial 3.
    controller.jumpToPage(5);
    expect(screen.getByText('page 3')).toBeInTheDocument();
  });
});

describe('DocumentViewer', () => {
  it('without any action shows only the header and the pages; the edit action follows the page', async () => {
    const controller = new PageController(0);
    const { rerender } = render(
      <DocumentViewer pages={[<p key="a">first</p>, <p key="b">second</p>]} pageController={controller} editActionFor={() => undefined} headerContent={(p) => <span>{`${p + 1} of 2`}</span>} onBack={() => undefined} />,
    );
    expect(screen.getByText('1 of 2')).toBeInTheDocument();
    // No edit action is offered and no onDelete is passed, so the back button is the one button
    // left.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    const edit = vi.fn();
    rerender(
      <DocumentViewer pages={[<p key="a">first</p>, <p key="b">second</p>]} pageController={controller} editActionFor={(p) => (p === 1 ? edit : undefined)} onDelete={() => undefined} headerContent={(p) => <span>{`${p + 1} of 2`}</span>} onBack={() => undefined} />,
    );
    // The controller still stands on page 0, for which editActionFor returns undefined. After the
    // jump to page 1 it returns the mock, and the Edit button appears.
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    act(() => controller.jumpToPage(1));
    expect(screen.getByText('2 of 2')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(edit).toHaveBeenCalled();
    expect(screen.getByText('Delete')).toBeInTheDocument();
  });
});

describe('IconChoiceTile', () => {
  it('runs its tap, then closes the sheet it stands on', async () => {
    // The layer draws what showDialog puts into the store, so without it the tile would not be on
    // screen to be clicked.
    render(<DialogLayer />);
    const onTap = vi.fn();
    // The exclamation mark tells TypeScript that the handle is assigned before use, which it
    // cannot see through the act callback.
    let handle!: ReturnType<typeof showDialog>;
    act(() => {
      handle = showDialog(() => <IconChoiceTile iconAsset="assets/images/icon_documenti.png" label="Health" onTap={onTap} />);
    });
    await userEvent.click(screen.getByRole('button', { name: 'Health' }));
    expect(onTap).toHaveBeenCalled();
    expect(handle.isOpen).toBe(false);
  });
});

describe('SlidableRow with only a delete action', () => {
  it('has one red action', () => {
    render(<SlidableRow groupTag="folder view slidables" onDelete={() => undefined}><p>Doc</p></SlidableRow>);
    // Role queries skip elements hidden from assistive technology unless told otherwise; with
    // hidden set, the action is counted without sliding the row first.
    const actions = screen.getAllByRole('button', { hidden: true });
    expect(actions).toHaveLength(1);
    // The DOM gives inline colours back in rgb form, so the expected value is written that way
    // whatever notation the component uses.
    expect(actions[0].style.background).toBe('rgb(185, 12, 46)');
  });
});

describe('CalendarHeaderBar', () => {
  it('leaves out the buttons without callbacks and tints an active filter', () => {
    // Months count from 0 in the Date constructor, so 11 is December.
    const { rerender } = render(<CalendarHeaderBar shownDate={new Date(2026, 11, 1)} viewType="month" onTitlePressed={() => undefined} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    rerender(<CalendarHeaderBar shownDate={new Date(2026, 11, 1)} viewType="week" onFilterPressed={() => undefined} filterActive onTodayPressed={() => undefined} onViewTypePressed={() => undefined} />);
    expect(screen.getByRole('button', { name: 'Mark done' })).toBeInTheDocument();
    const filter = screen.getByRole('button', { name: 'Filter' }).firstElementChild as HTMLElement;
    // The tint is on the button's first child and not on the button, so the style is read there.
    expect(filter.style.backgroundColor).toBe('rgb(205, 73, 99)');
    expect(screen.getByRole('button', { name: 'Switch view' }).firstElementChild).toHaveAttribute('data-asset', 'assets/images/icon_calendar_week.png');
  });
});
