/*
 * Checks what elementTexts gives back for whole XML documents passed in as strings, and what it
 * refuses. One table pairs a document with the texts expected from its "text" elements, another
 * lists documents that must throw XmlFormatError, and single cases cover declared entities and
 * lone surrogates. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { elementTexts, wellFormedUnicode, XmlFormatError } from './xmlText';

describe('element texts', () => {
  it.each([
    ['every "text" element at any depth, in document order', "<dmi><a n='1'><text>one</text></a><b><c><text>two</text></c></b><text>three</text></dmi>", ['one', 'two', 'three']],
    ['an element\'s text holds its children\'s', '<r><text>a<b>b</b>c<text>d</text></text></r>', ['abcd', 'd']],
    ['matched by local name, prefix or not', '<r xmlns:x="u"><x:text>p</x:text><texts>no</texts><context>no</context></r>', ['p']],
    ['empty and self-closing elements', '<r><text/><text></text></r>', ['', '']],
    ['the five entities and character references decoded', '<r><text>&lt;b&gt; &amp; &quot;&apos; &#248; &#xE6;</text></r>', ['<b> & "\' ø æ']],
    ['an entity it does not know is left as it stands', '<r><text>&nbsp;&foo; a & b</text></r>', ['&nbsp;&foo; a & b']],
    ['CDATA kept as written', '<r><text><![CDATA[<i>&amp;</i>]]></text></r>', ['<i>&amp;</i>']],
    ['comments and processing instructions passed over', '<?xml version="1.0"?><!-- c --><r><text>a<!-- <text>x</text> -->b<?pi x?></text></r>', ['ab']],
    ['attributes with ">" and either quote', `<r><text a=">" b='"' >v</text></r>`, ['v']],
    ['white space kept (the caller trims)', '<r><text>\n  x \n</text></r>', ['\n  x \n']],
  ])('%s', (_what, xml, texts) => {
    // Order follows the start tags: in the nested row the outer element takes slot 0 before the
    // inner one takes slot 1, and "d" is added to both, which gives ['abcd', 'd'].
    expect(elementTexts(xml, 'text')).toEqual(texts);
  });

  it('reads no DTD: a declared entity does not expand', () => {
    // The declarations hold ">" themselves, so the reader must get past "]" before it looks for
    // the ">" that ends the document type.
    const xml = '<!DOCTYPE r [<!ENTITY big "BOOM"><!ENTITY e2 "&big;&big;">]><r><text>&e2;</text></r>';
    expect(elementTexts(xml, 'text')).toEqual(['&e2;']);
  });

  it.each([
    ['an unclosed element', '<r><text>a</r>'],
    ['a mismatched end tag', '<r><text>a</txt></r>'],
    ['a document cut short', '<r><text>a</text'],
    ['an unterminated comment', '<r><!-- x</r>'],
    ['an unquoted attribute', '<r a=1><text>a</text></r>'],
    ['two root elements', '<r/><r/>'],
    ['text outside the root', 'junk<r/>'],
    ['no element at all', 'plain text'],
    ['"<" in an attribute', '<r a="<"/>'],
  ])('throws on %s', (_what, xml) => {
    // Naming the class matters: a TypeError thrown by a slip inside the reader would not pass.
    expect(() => elementTexts(xml, 'text')).toThrow(XmlFormatError);
  });

  it('replaces the faulty parts of text that is not well-formed Unicode', () => {
    expect(wellFormedUnicode('a\uD800b\uDC00c\uD83D\uDE00')).toBe('a\uFFFDb\uFFFDc\uD83D\uDE00');
    // The reference is decoded to a lone surrogate first; the replacement runs on the finished
    // texts, so it catches this one too.
    expect(elementTexts('<r><text>x&#xD800;y</text></r>', 'text')).toEqual(['x\uFFFDy']);
  });
});
