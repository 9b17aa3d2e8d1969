import { LINK_FAILED_MESSAGE, UP_TO_DATE_MESSAGE, versionBadges } from '@quenlark/core/announcements';
import { describe, expect, it } from 'vitest';
import { englishText } from '../../i18n/english.ts';
import { LINK_FAILED, UP_TO_DATE } from './announcement-texts.ts';

// The dialog and its messages show the catalogue's texts; in English they must stay the
// words the core defines, or the English app would change.
describe('the announcement texts in English', () => {
  it.each([
    ['nothing new', englishText(UP_TO_DATE), UP_TO_DATE_MESSAGE],
    ['a link refused', englishText(LINK_FAILED), LINK_FAILED_MESSAGE],
    [
      'the new version',
      englishText('announcements.newVersion', { version: '3.4.0' }),
      versionBadges(' 3.4.0 ', '3.3.1')?.newVersion,
    ],
    [
      'the current version',
      englishText('announcements.current', { version: '3.3.1' }),
      versionBadges('3.4.0', '3.3.1')?.current,
    ],
  ])('%s', (_case, catalogue, core) => {
    expect(catalogue).toBe(core);
  });
});
