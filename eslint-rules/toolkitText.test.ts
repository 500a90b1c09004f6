/*
 * Runs the toolkit-text rule over short JSX snippets and checks which of them it reports.
 * RuleTester turns the snippets into test cases and registers them through the Vitest functions
 * assigned to it, so those assignments have to stand before the call to `run`.
 */
import { RuleTester, type Rule } from 'eslint';
import { afterAll, describe, it } from 'vitest';
import tseslint from 'typescript-eslint';
import { toolkitText } from './toolkitText.js';

// Its hooks run under Vitest's.
Object.assign(RuleTester, { afterAll });
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * The snippets are plain strings, so JSX has to be switched on for the parser here; without it
 * they would not parse as elements.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

/**
 * RuleTester compares the number of reports too, so a snippet using this must give exactly one.
 */
const error = [{ messageId: 'text' }];

// `{name ?? t.none}` is reported because either side may be shown and `name` is no text table,
// while `{open && <p>…</p>}` is judged by its right side alone.
tester.run('toolkit-text', toolkitText as unknown as Rule.RuleModule, {
  valid: [
    '<IonLabel><span>{place.name}</span></IonLabel>',
    '<IonLabel><h2>{title(doc)}</h2><p>{subtitle(doc)}</p></IonLabel>',
    '<IonTitle>{t.search_city}</IonTitle>',
    '<IonButton onClick={retry}>{l10n.retry}</IonButton>',
    '<IonItem>Fixed text {"and a literal"}</IonItem>',
    '<IonList>{items.map((x) => <IonItem key={x.id}><span>{x.name}</span></IonItem>)}</IonList>',
    '<IonList>{items.map((x) => { return <IonItem key={x.id} />; })}</IonList>',
    '<IonContent>{open && <p>{text}</p>}{ok ? <A /> : null}</IonContent>',
    '<IonContent>{children}</IonContent>',
    '<div>{place.name}</div>',
  ],
  invalid: [
    { code: '<IonLabel>{place.name}</IonLabel>', errors: error },
    { code: '<IonTitle>{title}</IonTitle>', errors: error },
    { code: '<IonLabel>{nameOf(entry)}</IonLabel>', errors: error },
    { code: '<IonNote>{`${count} ${unit}`}</IonNote>', errors: error },
    { code: '<IonItem>{open && name}</IonItem>', errors: error },
    { code: '<IonItem>{name ?? t.none}</IonItem>', errors: error },
    { code: '<IonList>{names.map((n) => n)}</IonList>', errors: error },
    { code: '<IonList>{names.map((n) => { return n.label; })}</IonList>', errors: error },
  ],
});
