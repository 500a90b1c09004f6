/*
 * Renders inline icons and checks them through the symbol each one refers to: what is drawn,
 * whether two icons share a definition, and whether a definition survives in the page. The icons
 * themselves hold only a reference, so the tests follow it into the document with symbolOf and
 * compare the symbols found there. Chart drawings and Ionicons are held to the same rules.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { list, search } from 'ionicons/icons';
import { AppIcon } from './AppIcon';
import { InlineIcon } from './InlineIcon';

/**
 * The reference has the form "#icon-sun_1"; slice(1) drops the hash to get the id. The search
 * covers the whole document, since the symbol need not lie inside the rendered container.
 */
const symbolOf = (el: Element) => document.getElementById(el.querySelector('use')!.getAttribute('href')!.slice(1))!;

describe('InlineIcon', () => {
  // The .png path and the .svg path must lead to the same drawing. The title also decides the
  // accessibility: with one the icon is a named image, without one it is hidden from assistive
  // technology.
  it('draws a table asset from its shipped file, defined once however often it is shown', () => {
    const { container } = render(
      <>
        <InlineIcon asset="assets/chart/sun_1.png" size={24} title="Sun" />
        <InlineIcon asset="assets/chart/sun_1.svg" size={30} />
      </>,
    );
    const [titled, plain] = container.querySelectorAll('svg[data-icon]');
    expect([titled.getAttribute('role'), titled.getAttribute('aria-label'), titled.querySelector('title')?.textContent]).toEqual(['img', 'Sun', 'Sun']);
    expect([plain.getAttribute('aria-hidden'), plain.getAttribute('width')]).toEqual(['true', '30']);
    expect(symbolOf(titled)).toBe(symbolOf(plain));
    // The second icon finds the id already defined and reuses it; a second symbol with the same id
    // would make the reference ambiguous.
    expect(document.querySelectorAll('symbol#icon-sun_1')).toHaveLength(1);
  });

  it("keeps each drawing's own ids apart, so one icon's clip path never clips another", () => {
    const { container } = render(
      <>
        <InlineIcon asset="assets/chart/moonrise.svg" size={24} />
        <InlineIcon asset="assets/chart/moonset.svg" size={24} />
      </>,
    );
    const clips = [...container.querySelectorAll('svg[data-icon]')].map((el) => {
      const symbol = symbolOf(el);
      const ref = /url\(#([^)]+)\)/.exec(symbol.innerHTML)![1];
      // The clip path a drawing names must exist within its own symbol. An id is unique per page,
      // so two drawings with equal ids would both resolve to the first one.
      expect(symbol.querySelector(`[id="${ref}"]`)).not.toBeNull();
      return ref;
    });
    expect(new Set(clips).size).toBe(2);
  });

  it('leaves the room empty for an asset the app does not have', () => {
    const { container } = render(<InlineIcon asset="assets/chart/no_such.png" size={24} />);
    // The placeholder is a span of the icon's size, so the things around it keep their places.
    const room = container.firstElementChild as HTMLElement;
    expect([room.tagName, room.style.width, room.style.height]).toEqual(['SPAN', '24px', '24px']);
  });

  it('draws Ionicons icons the same way, keeping the classes their strokes are styled by', () => {
    const { container } = render(
      <>
        <AppIcon icon={list} slot="icon-only" />
        <AppIcon icon={list} size={18} />
        <AppIcon icon={search} />
      </>,
    );
    const [a, b, c] = container.querySelectorAll('svg.app-icon');
    expect([a.getAttribute('slot'), a.getAttribute('aria-hidden'), b.getAttribute('width')]).toEqual(['icon-only', 'true', '18']);
    expect(symbolOf(a)).toBe(symbolOf(b));
    expect(symbolOf(c)).not.toBe(symbolOf(a));
    // The view box must come over with the drawing for it to scale, and the class must stay on the
    // shapes because the stroke width is set through it.
    expect([symbolOf(a).getAttribute('viewBox'), symbolOf(a).querySelectorAll('.ionicon-stroke-width').length > 0]).toEqual(['0 0 512 512', true]);
  });

  it('defines its drawings again in a page whose body was replaced', () => {
    render(<InlineIcon asset="assets/chart/rain_1.svg" size={24} />);
    render(<AppIcon icon={search} />);
    // Emptying the body takes away the definitions placed in it. A mere memory of ids already
    // defined would then leave the new icons pointing at nothing.
    document.body.innerHTML = '';
    const { container } = render(
      <>
        <InlineIcon asset="assets/chart/rain_1.svg" size={24} />
        <AppIcon icon={search} />
      </>,
    );
    for (const el of container.querySelectorAll('svg')) expect(symbolOf(el).childElementCount).toBeGreaterThan(0);
  });
});
