import { icebreakerContent, limitLength, remainingLength } from './icebreaker_text';

describe('icebreaker text', () => {
  it.each<[string, string, string, number]>([
    ['one letter between spaces', '  a  ', 'a', 149],
    ['two letters', 'ok', 'ok', 148],
    ['white space only', ' \n\t ', '', 150],
    ['an emoji (two units)', ' 😀 ', '😀', 148],
    ['inner spaces kept', '  Salut  toi ', 'Salut  toi', 140],
  ])('%s: sends the trimmed text, counter from the default 150', (_case, text, sent, left) => {
    expect(icebreakerContent(text)).toBe(sent);
    expect(remainingLength(text, 150)).toBe(left);
  });

  it.each<[string, string, number, string]>([
    ['a text within the limit', 'Salut', 10, 'Salut'],
    ['a text at the limit', 'abcde', 5, 'abcde'],
    ['a longer paste, cut at the limit', 'abcdefgh', 5, 'abcde'],
    ['an emoji that would end half inside', 'abcd😀', 5, 'abcd'],
    ['an emoji that fits whole', 'abc😀x', 5, 'abc😀'],
    ['a limit of 0', 'a', 0, ''],
  ])('keeps %s', (_case, next, max, kept) => {
    expect(limitLength(next, max)).toBe(kept);
  });
});
