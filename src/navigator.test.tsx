/*
 * Drives NavigatorHost through real clicks and key presses, and checks which layers are inert,
 * where the focus lies and what each push resolves to. Base opens the first screen and collects
 * its result; Pushed can open another of its own kind, close with its name, or show a dialog. Page
 * counts cover the whole document, nested hosts included.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorHost, useNavigator, type PushedProps } from './navigator';
import { AppDialog } from './utility/AppDialog';

/**
 * Pushing itself with a "+" added to the name keeps the button labels unique at each depth.
 */
function Pushed({ name, pop }: { name: string } & PushedProps<string>) {
  const nav = useNavigator();
  const [dialog, setDialog] = useState(false);
  return (
    <div>
      <button onClick={() => pop(name)}>{`close ${name}`}</button>
      <button onClick={() => void nav.push(Pushed, { name: `${name}+` })}>{`open ${name}+`}</button>
      <button onClick={() => setDialog(true)}>{`dialog ${name}`}</button>
      {dialog && <AppDialog testId="dialog" message="m" choices={[{ text: 'OK', choose: () => setDialog(false) }]} onDismiss={() => setDialog(false)} />}
    </div>
  );
}

function Base({ results }: { results: unknown[] }) {
  const nav = useNavigator();
  // The result is added only when the screen closes, so the list also shows how often a push
  // resolved.
  return (
    <button data-testid="opener" onClick={() => void nav.push(Pushed, { name: 'A' }).then((r) => results.push(r))}>
      open A
    </button>
  );
}

function setUp() {
  const results: unknown[] = [];
  render(
    <NavigatorHost>
      <Base results={results} />
    </NavigatorHost>,
  );
  const opener = screen.getByTestId('opener');
  // fireEvent.click does not move the focus, and push records the focused element as the opener,
  // so the focus is set by hand first.
  opener.focus();
  return { results, opener };
}

const base = () => document.querySelector('.nav-base')!;
const pages = () => [...document.querySelectorAll('.nav-page')];
/**
 * Fired on the focused element, the key bubbles up to the window, where the host listens.
 */
const escape = () => act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));

describe('pushed screens and the focus', () => {
  it('a pushed screen makes what lies below inert, takes the focus, and gives it back to its opener with its result', async () => {
    const { results, opener } = setUp();
    await act(async () => fireEvent.click(opener));
    expect(base().hasAttribute('inert')).toBe(true);
    expect(pages()).toHaveLength(1);
    expect(pages()[0].contains(document.activeElement)).toBe(true);

    const second = screen.getByText('open A+');
    second.focus();
    await act(async () => fireEvent.click(second));
    // Only the top page stays usable; the covered one turns inert.
    expect(pages().map((p) => p.hasAttribute('inert'))).toEqual([true, false]);
    expect(pages()[1].contains(document.activeElement)).toBe(true);

    await act(async () => fireEvent.click(screen.getByText('close A+')));
    // Page A must lose its inert state before its button can take the focus, so the host moves the
    // focus after the stack has rendered.
    expect(document.activeElement).toBe(second);
    await act(async () => fireEvent.click(screen.getByText('close A')));
    expect(base().hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
    expect(results).toEqual(['A']);
  });

  it('Escape closes the top screen without a result, as the back button does, and closes an open dialog alone', async () => {
    const { results, opener } = setUp();
    await act(async () => fireEvent.click(opener));
    await act(async () => fireEvent.click(screen.getByText('dialog A')));
    // The dialog takes this Escape, so the screen beneath it stays.
    await escape();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(pages()).toHaveLength(1);

    await escape();
    expect(pages()).toHaveLength(0);
    expect(document.activeElement).toBe(opener);
    // Gives the push promise's callback a turn to run before the results are read.
    await act(async () => undefined);
    expect(results).toEqual([undefined]);
    // With nothing pushed the host ignores the key, so no second result appears.
    await escape();
    expect(results).toEqual([undefined]);
  });

  it('an opener that is gone hands the focus to the page below', async () => {
    const { opener } = setUp();
    await act(async () => fireEvent.click(opener));
    // A disconnected opener cannot take the focus, so the host falls back to the layer below, here
    // the base.
    opener.remove();
    await act(async () => fireEvent.click(screen.getByText('close A')));
    expect(document.activeElement).toBe(base());
  });

  it('with a navigator inside a pushed screen, Escape closes its screens first, then the screen that holds it', async () => {
    // Its host lies one level deeper than the one that pushed it.
    function Nested({ pop }: PushedProps<void>) {
      return (
        <NavigatorHost>
          <Base results={[]} />
          <button onClick={() => pop()}>close outer</button>
        </NavigatorHost>
      );
    }
    function Outer() {
      const nav = useNavigator();
      return <button onClick={() => void nav.push(Nested, {})}>open nested</button>;
    }
    render(
      <NavigatorHost>
        <Outer />
      </NavigatorHost>,
    );
    await act(async () => fireEvent.click(screen.getByText('open nested')));
    await act(async () => fireEvent.click(screen.getByTestId('opener')));
    // One page belongs to the outer host and one to the inner.
    expect(pages()).toHaveLength(2);
    // Both hosts hear the key; the outer one holds back while a deeper host still has a screen
    // open.
    await escape();
    expect(screen.queryByText('close A')).toBeNull();
    expect(screen.getByText('close outer')).toBeTruthy();
    // The inner stack is now empty, so the outer host closes its own page.
    await escape();
    expect(pages()).toHaveLength(0);
  });
});
