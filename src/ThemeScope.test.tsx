/*
 * Checks how ThemeScope colours the document's root element: its style variables, its dark class
 * and the class that lets colours fade. The root outlives each render, so it is cleaned before
 * each test, and the fade checks step through animation frames one at a time.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from './platform/memory';
import { FADES_CLASS, ThemeScope } from './ThemeScope';
import { darkTheme, lightTheme, themeCssVariables } from './themes';

const nextFrame = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
const root = document.documentElement;
const [variable] = Object.keys(themeCssVariables(darkTheme));

beforeEach(() => {
  installMemoryPlatform();
  root.removeAttribute('style');
  // ThemeScope never takes the fade class off again, so one left by an earlier test would fail the
  // checks that it is absent.
  root.className = '';
});

describe('ThemeScope', () => {
  it('shows the first theme without a fade, and fades the changes after it', async () => {
    const { rerender } = render(<ThemeScope mode="dark">x</ThemeScope>);
    // In place when the render returns, that is before the first paint.
    expect(root.style.getPropertyValue(variable)).toBe(themeCssVariables(darkTheme)[variable]);
    expect(root.classList.contains('kestrova-dark')).toBe(true);
    expect(root.classList.contains(FADES_CLASS)).toBe(false);

    // The scope asked for its frame first, so this one runs its outer callback, which only
    // requests the second; the class comes with that.
    await nextFrame();
    expect(root.classList.contains(FADES_CLASS)).toBe(false);
    await nextFrame();
    await nextFrame();
    expect(root.classList.contains(FADES_CLASS)).toBe(true);

    rerender(<ThemeScope mode="light">x</ThemeScope>);
    expect(root.style.getPropertyValue(variable)).toBe(themeCssVariables(lightTheme)[variable]);
    expect(root.classList.contains('kestrova-dark')).toBe(false);
    expect(root.classList.contains(FADES_CLASS)).toBe(true);
  });

  it('leaves the fade off when it goes before its first frames', async () => {
    const { unmount } = render(<ThemeScope mode="light">x</ThemeScope>);
    unmount();
    await nextFrame();
    await nextFrame();
    await nextFrame();
    expect(root.classList.contains(FADES_CLASS)).toBe(false);
  });

  it('a scope inside another gives the page back the outer theme when it goes', () => {
    const { rerender } = render(
      <ThemeScope mode="dark">
        <ThemeScope mode="light">x</ThemeScope>
      </ThemeScope>,
    );
    // Layout effects run child first, so the dark outer scope registers last; light still wins by
    // depth, 2 against 1.
    expect(root.classList.contains('kestrova-dark')).toBe(false);
    // The outer scope stays mounted and its effect does not run again; the inner one's cleanup
    // reapplies dark.
    rerender(<ThemeScope mode="dark">x</ThemeScope>);
    expect(root.classList.contains('kestrova-dark')).toBe(true);
    expect(root.style.getPropertyValue(variable)).toBe(themeCssVariables(darkTheme)[variable]);
  });
});
