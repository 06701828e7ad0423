// The layout check on small pages made to show each fault it looks for, and one that has none.
import { expect, test } from '@playwright/test';
import { faultReport, layoutFaults } from './helpers/layout';

/**
 * The viewport is exactly as wide as the wrapper that fixture() puts round each body, so a body
 * sized 360px just fits and one of 420px passes the right edge by 60px. The tests load such a body
 * with setContent, let its pictures decode where it has any, and then read the list that
 * layoutFaults answers.
 */
const page360 = { viewport: { width: 360, height: 640 } };
test.use(page360);

/**
 * Encoding the SVG also turns its double quotes into %22, so the address can stand inside a
 * src="..." attribute without ending it early.
 */
const square = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="teal"/></svg>');
/**
 * The white rectangle fills the whole picture beneath the drawing, so the picture is opaque to its
 * edges and only the teal part tells what a crop has lost.
 */
const svg = (w: number, h: number, drawing: string) => 'data:image/svg+xml,' + encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="white"/>${drawing}</svg>`);
// A drawing across the width of its picture, and one in the middle of a wide empty margin.
const wide = svg(80, 40, '<rect x="4" y="8" width="72" height="24" fill="teal"/>');
/**
 * Both pictures are cropped by object-fit: cover at scale 1. This one, 160px wide in an 80px box,
 * shows 40 to 120, and its drawing at 60 to 100 stays whole. The one above, 80px wide in a 40px
 * box, shows 20 to 60, and its drawing from 4 to 76 loses 16px on each side.
 */
const banner = svg(160, 40, '<rect x="60" y="8" width="40" height="24" fill="teal"/>');

/**
 * With no body margin the wrapper starts at the left edge, and its relative position makes it the
 * frame for absolutely placed pieces that have no nearer positioned parent.
 */
const fixture = (body: string) => `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0;font:14px sans-serif">
  <div data-route="/fixture" style="position:relative;width:360px">${body}</div></body></html>`;

test.describe('layout check', () => {
  // The pieces are near misses of the faulty cases below: the drawer at 400px lies wholly outside
  // the viewport rather than across its edge, and the picture starting 180px down a 200px box is
  // cut but can be scrolled into view.
  test('a tidy screen has no fault: a card, a scrolled pager, an ellipsis, a dialog over its scrim, links across lines, text scrolled up out of its box', async ({ page }) => {
    await page.setContent(fixture(`
      <div data-testid="rounded-card" style="margin:10px;overflow:hidden;border-radius:6px"><p>Groceries</p><img data-asset="a.svg" src="${square}" width="40" height="40"></div>
      <div style="display:flex;overflow-x:auto;width:360px"><div style="flex:0 0 360px">Page one</div><div style="flex:0 0 360px">Page two</div></div>
      <p style="width:100px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">A very long title that ends in dots</p>
      <div style="height:200px;overflow-y:auto"><div style="height:400px"><img src="${square}" style="margin-top:180px;width:40px;height:40px"></div></div>
      <div style="position:absolute;top:0;left:0;right:0;height:100px;z-index:2;background:#fff"><p>Over the page</p></div>
      <div style="position:absolute;left:400px;top:0;width:200px">Off canvas drawer</div>
      <img data-asset="banner.svg" src="${banner}" style="width:80px;height:40px;object-fit:cover">
      <div data-testid="rounded-card" style="overflow:hidden;width:100px;position:relative"><div style="position:absolute;left:100%;width:60px;background:red">Delete</div>Row</div>
      <p style="width:150px">I have read <span role="link">Terms and Conditions</span> and the <span role="link">Privacy policy</span></p>
      <div style="height:40px;overflow-y:auto"><div style="height:30px"></div><button>Below the fold</button></div><button>Register</button>
      <div style="overflow:hidden"><div id="scrolled" style="height:40px;overflow-y:auto"><p style="margin:0;line-height:20px">Scrolled up past the top</p><div style="height:80px"></div></div></div>`));
    // Markup can't carry a scroll position, so it is set once the page stands. The content is
    // 100px high in a 40px box, so 10 is within reach and leaves half of the 20px text line above
    // the edge.
    await page.evaluate(() => { document.getElementById('scrolled')!.scrollTop = 10; });
    // Waits until the pictures are decoded, so they have their pixels when the check runs. A
    // picture that fails to decode is let through here instead of rejecting the whole wait.
    await page.evaluate(() => Promise.all(Array.from(document.images).map((i) => i.decode().catch(() => undefined))));
    // Comparing the report text rather than a count puts the faults themselves into the failure
    // message.
    expect(faultReport(await layoutFaults(page))).toBe('');
  });

  // Each entry is the kind expected and the body that shows it; a kind may come back with another
  // cause. Of the two centred pictures, the 80px one loses 10px at top and bottom of its 60px box,
  // and the 140px one has 20px above the start of its 100px scroller, where no scrolling reaches.
  const cases: Array<[string, string]> = [
    ['off-viewport', `<div style="width:420px">Too wide</div>`],
    ['out-of-card', `<div data-testid="rounded-card" style="overflow:hidden;width:100px"><span style="display:inline-block;width:160px">Add a picture</span></div>`],
    ['text-over-text', `<div style="position:relative;height:40px"><span style="position:absolute;left:0;top:0">Rotate left</span><span style="position:absolute;left:20px;top:2px">Rotate right</span></div>`],
    ['image-cut', `<div style="height:60px;overflow:hidden;display:flex;align-items:center"><img src="${square}" style="width:80px;height:80px"></div>`],
    ['image-cut', `<div style="height:100px;overflow-y:auto;display:flex;flex-direction:column;justify-content:center"><img src="${square}" style="width:140px;height:140px;flex:none"></div>`],
    ['text-over-icon', `<div style="position:relative;height:40px"><img src="${square}" style="position:absolute;left:0;top:0;width:24px;height:24px"><input value="Report card" style="position:absolute;left:6px;top:0;width:200px;padding:0"></div>`],
    ['text-cut', `<div style="width:60px;overflow:hidden;white-space:nowrap">Rotate right</div>`],
    ['image-cut', `<img data-asset="wide.svg" src="${wide}" style="width:40px;height:40px;object-fit:cover">`],
    // The label of a link button, and a name inside the side padding of its tile, ended with dots.
    ['text-cut', `<button style="width:120px"><span style="display:block;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Do not have an account? Sign up</span></button>`],
    ['text-cut', `<button><span style="display:block;width:70px;padding:0 16px;box-sizing:border-box;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;font:700 18px sans-serif">Marco</span></button>`],
    ['text-cut', `<button style="width:60px"><span style="display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden">Alessandra Maria Beatrice</span></button>`],
    ['covered', `<div style="position:relative;height:60px"><span role="checkbox" aria-checked="false" style="display:inline-block;width:18px;height:18px;border:2px solid"></span><div style="position:absolute;left:0;top:0;width:200px;height:40px;background:#ccc"></div></div>`],
  ];
  test('a free title that its row shows on one line may end in dots when the caller names it', async ({ page }) => {
    const title = 'Bread and a long note about which bakery';
    await page.setContent(fixture(`<button style="width:120px"><span style="display:block;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">${title}</span></button>`));
    expect(faultReport(await layoutFaults(page, { mayShorten: [title] }))).toBe('');
    // The same page without the option does report the cut, so the empty report above comes from
    // naming the title and not from a title that happened to fit.
    expect((await layoutFaults(page)).map((f) => f.kind)).toEqual(['text-cut']);
  });

  // A label a fraction of a pixel wider than its box: the browser still draws the dots, though the box's
  // rounded scroll width equals its width. Shaped as the tap row of a form.
  test('finds a control label cut by less than a pixel', async ({ page }) => {
    await page.setContent(fixture(`<div id="row" role="button" style="display:flex;height:40px"><div style="flex:1;min-width:0;display:flex;align-items:center;overflow:hidden">
      <span id="label" style="min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap">Déplacer</span></div></div>`));
    // The width of the text depends on the fonts of the machine, so it is measured in the page
    // while the row still has room. A text of 54.3px makes the row 53.6px, which is 0.7px too
    // narrow.
    await page.evaluate(() => {
      const range = document.createRange();
      range.selectNodeContents(document.getElementById('label')!);
      document.getElementById('row')!.style.width = `${Math.floor(range.getBoundingClientRect().width) - 0.4}px`;
    });
    const faults = await layoutFaults(page);
    // Exactly one fault is expected here, so a second report for the same label would fail the
    // test too.
    expect(faults.map((f) => f.kind), faultReport(faults)).toEqual(['text-cut']);
  });

  for (const [index, [kind, body]] of cases.entries()) {
    // The number keeps the titles apart where a kind repeats; Playwright refuses two tests of the
    // same title in one file.
    test(`finds ${kind} (${index + 1})`, async ({ page }) => {
      await page.setContent(fixture(body));
      await page.evaluate(() => Promise.all(Array.from(document.images).map((i) => i.decode().catch(() => undefined))));
      const faults = await layoutFaults(page);
      // It is enough that the kind is among the faults, since one body may well show more than
      // one.
      expect(faults.map((f) => f.kind), faultReport(faults)).toContain(kind);
    });
  }
});
