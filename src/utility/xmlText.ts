// A small XML reader for the texts inside DMI's answers. It works without
// DOMParser (the headless run has none) and reads no DTD: a document type
// declaration is passed over, and only the five predefined entities and
// character references are decoded, so no entity can expand.

export class XmlFormatError extends Error {
  constructor(message: string, offset: number) {
    super(`XML: ${message} (at offset ${offset})`);
    this.name = 'XmlFormatError';
  }
}

const predefined: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const NAME = /[A-Za-z_:\u00C0-\uFFFF][-A-Za-z0-9_:.\u00B7\u00C0-\uFFFF]*/y;

function decodeReferences(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&(#x[0-9A-Fa-f]+|#[0-9]+|[A-Za-z]+);/g, (whole, ref: string) => {
    if (ref[0] !== '#') return predefined[ref] ?? whole;
    const code = ref[1] === 'x' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
    return code <= 0x10ffff ? String.fromCodePoint(code) : '\uFFFD';
  });
}

/** Lone surrogates (text that is not well-formed Unicode) become U+FFFD. */
export function wellFormedUnicode(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

const localName = (name: string) => name.slice(name.indexOf(':') + 1);

/**
 * The inner texts of every element whose local name is `name`, at any depth,
 * in document order (an element's text includes that of its children).
 * Throws XmlFormatError on a document that is not well-formed.
 */
export function elementTexts(document: string, name: string): string[] {
  const found: string[] = [];
  const open: { name: string; collect: number | undefined }[] = [];
  const collecting: number[] = [];
  let rootSeen = false;
  let i = 0;
  const n = document.length;
  const fail = (message: string): never => {
    throw new XmlFormatError(message, i);
  };
  const addText = (text: string) => {
    if (open.length === 0) {
      if (text.trim() !== '') fail('text outside the root element');
      return;
    }
    for (const index of collecting) found[index] += text;
  };
  const skipPast = (end: string, what: string) => {
    const at = document.indexOf(end, i);
    if (at < 0) fail(`unterminated ${what}`);
    i = at + end.length;
  };
  const readName = (): string => {
    NAME.lastIndex = i;
    const m = NAME.exec(document);
    if (!m) return fail('name expected');
    i += m[0].length;
    return m[0];
  };
  const skipSpace = () => {
    while (i < n && /\s/.test(document[i])) i++;
  };

  while (i < n) {
    const lt = document.indexOf('<', i);
    if (lt < 0) {
      addText(decodeReferences(document.slice(i)));
      break;
    }
    if (lt > i) addText(decodeReferences(document.slice(i, lt)));
    i = lt;
    if (document.startsWith('<!--', i)) {
      skipPast('-->', 'comment');
    } else if (document.startsWith('<![CDATA[', i)) {
      if (open.length === 0) fail('CDATA outside the root element');
      const start = i + 9;
      skipPast(']]>', 'CDATA section');
      addText(document.slice(start, i - 3));
    } else if (document.startsWith('<?', i)) {
      skipPast('?>', 'processing instruction');
    } else if (document.startsWith('<!DOCTYPE', i)) {
      if (rootSeen) fail('document type after the root element');
      // Passed over unread, internal subset included.
      const bracket = document.indexOf('[', i);
      const close = document.indexOf('>', i);
      if (bracket >= 0 && (close < 0 || bracket < close)) {
        i = bracket;
        skipPast(']', 'document type');
      }
      skipPast('>', 'document type');
    } else if (document[i + 1] === '/') {
      i += 2;
      const end = readName();
      skipSpace();
      if (document[i] !== '>') fail('">" expected');
      i++;
      const top = open.pop();
      if (!top || top.name !== end) fail(`end tag </${end}> does not match`);
      if (top?.collect !== undefined) collecting.pop();
    } else {
      i++;
      const tag = readName();
      if (open.length === 0 && rootSeen) fail('a second root element');
      rootSeen = true;
      for (;;) {
        const before = i;
        skipSpace();
        if (document.startsWith('/>', i) || document[i] === '>') break;
        if (i === before) fail('space expected');
        readName();
        skipSpace();
        if (document[i] !== '=') fail('"=" expected');
        i++;
        skipSpace();
        const quote = document[i];
        if (quote !== '"' && quote !== "'") fail('quoted value expected');
        const close = document.indexOf(quote, i + 1);
        if (close < 0) fail('unterminated attribute value');
        if (document.slice(i + 1, close).includes('<')) fail('"<" in an attribute value');
        i = close + 1;
      }
      const selfClosing = document[i] === '/';
      i += selfClosing ? 2 : 1;
      const collect = localName(tag) === name ? found.push('') - 1 : undefined;
      if (!selfClosing) {
        open.push({ name: tag, collect });
        if (collect !== undefined) collecting.push(collect);
      }
    }
  }
  if (open.length > 0) fail(`<${open[open.length - 1].name}> is not closed`);
  if (!rootSeen) fail('no root element');
  return found.map(wellFormedUnicode);
}
