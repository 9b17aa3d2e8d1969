import type { ReactNode } from 'react';
import type { MessageKey, Translate } from '../../i18n/messages.ts';

// A character no text of the catalogue holds, standing in for the value while the text is split.
const MARK = '\u0000';

/**
 * A text of the catalogue with one value typed by the user (a document's number) set in it
 * as data, shown as it was typed in every language: `translate="no"` tells the page and its
 * translators so.
 */
export function withTypedValue(t: Translate, key: MessageKey, name: string, value: string): ReactNode {
  const [before = '', ...rest] = t(key, { [name]: MARK }).split(MARK);
  return (
    <>
      {before}
      <span translate="no">{value}</span>
      {rest.join(value)}
    </>
  );
}
