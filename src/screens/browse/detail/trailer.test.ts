/*
 * Feeds getTrailerWatchUrl a table of field values and compares each answer with the full watch
 * link, or with null where no id can be read.
 */
import { getTrailerWatchUrl } from './trailer';

const watch = (id: string) => `https://www.youtube.com/watch?v=${id}`;

// After a marker the first 11 characters are the id, so a twelfth is cut off; a bare text must be
// exactly 11 long once trimmed.
it.each([
  [
    'a watch link with 12 id characters after "v="',
    'https://www.youtube.com/watch?v=abcdefghijkl',
    watch('abcdefghijk'),
  ],
  ['a short link', 'https://youtu.be/A1b2C3d4E5_?t=3', watch('A1b2C3d4E5_')],
  ['an embed link', 'https://www.youtube.com/embed/-_-_-_-_-_-', watch('-_-_-_-_-_-')],
  ['a bare id with spaces around it', '  dQw4w9WgXcQ ', watch('dQw4w9WgXcQ')],
  ['the first marker followed by an id', 'v=short&x=1&v=dQw4w9WgXcQ', watch('dQw4w9WgXcQ')],
  ['a bare 10-character text', 'dQw4w9WgXc', null],
  ['a bare 12-character text', 'dQw4w9WgXcQQ', null],
  ['markers match with their case', 'https://YOUTU.BE/dQw4w9WgXcQx', null],
  ['an empty text', '', null],
  ['no text', undefined, null],
  ['a number', 12345678901, null],
])('%s', (_, field, link) => {
  expect(getTrailerWatchUrl(field)).toBe(link);
});
