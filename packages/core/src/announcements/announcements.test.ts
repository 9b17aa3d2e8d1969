/*
 * Checks the rules behind announcements as plain functions, with no cloud or screen. One half is
 * the reader's side: whether a document leads to a popup, when an open dialog must close, which
 * links may be opened and which version badges appear. The other half is the composer: a draft
 * starts from defaults or a history entry, changes with the update switch, and must pass
 * checkDraft to become the input for publishing. Most rules are tables of cases, with a few shared
 * fixtures that tests copy instead of changing.
 */
import { describe, expect, test } from 'vitest';
import type { DocData, DocSnapshot } from '../cloud/cloud-port.ts';
import {
  BAD_LINK_MESSAGE,
  checkDraft,
  defaultDraft,
  draftFromHistory,
  FORCED_WITHOUT_LINK_MESSAGE,
  MISSING_TEXT_MESSAGE,
  NOTICE_TITLE,
  switchUpdate,
} from './composer.ts';
import { safeDownloadLink } from './download-link.ts';
import { decidePopup, dialogOutlived } from './popup-decision.ts';
import { versionBadges } from './version-badges.ts';

/**
 * The id 42 is what the tables below compare with: a dismissed id of 42 matches this announcement,
 * while 41 belongs to another.
 */
const active: DocData = { id: '42', title: 'New build', active: true, isForceUpdate: false };
const forced: DocData = { ...active, isForceUpdate: true, updateUrl: 'https://example.com/app' };

// The columns are the document, whether the user asked, the dismissed id, whether a dialog is
// open, and the result. An open dialog comes first and always gives nothing. Without an active
// announcement, a manual check answers upToDate and an automatic one stays silent. A dismissal
// holds back only an automatic check of an unforced announcement.
describe('decidePopup', () => {
  test.each([
    ['no document, manual', undefined, true, null, false, 'upToDate'],
    ['no document, automatic', undefined, false, null, false, 'nothing'],
    ['empty document, manual', {}, true, null, false, 'upToDate'],
    ['inactive, manual', { ...active, active: false }, true, null, false, 'upToDate'],
    ['inactive, automatic', { ...active, active: false }, false, null, false, 'nothing'],
    ['active "true" text is not active', { ...active, active: 'true' }, true, null, false, 'upToDate'],
    ['active, automatic', active, false, null, false, 'show'],
    ['active, dismissed another id', active, false, '41', false, 'show'],
    ['dismissed, automatic', active, false, '42', false, 'nothing'],
    ['dismissed, manual', active, true, '42', false, 'show'],
    ['forced and dismissed, automatic', forced, false, '42', false, 'show'],
    ['dialog already open, manual', active, true, null, true, 'nothing'],
    ['dialog already open, inactive, manual', undefined, true, null, true, 'nothing'],
  ] as const)('%s → %s', (_name, data, manual, dismissedId, dialogOpen, expected) => {
    const decision = decidePopup({ data: data as DocData | undefined, manual, dismissedId, dialogOpen });
    expect(decision.kind).toBe(expected);
  });

  // Only active is set, so every other field has to come from its default, with "Notification" as
  // the title.
  test('the dialog gets the fields with their defaults', () => {
    const decision = decidePopup({
      data: { active: true },
      manual: true,
      dismissedId: null,
      dialogOpen: false,
    });
    expect(decision).toEqual({
      kind: 'show',
      fields: {
        id: '',
        title: 'Notification',
        message: '',
        updateUrl: '',
        targetVersion: '',
        isUpdate: false,
        isForceUpdate: false,
      },
    });
  });
});

describe('dialogOutlived', () => {
  // Derives exists from the data, so null stands for a deleted document and the two can't
  // disagree.
  const snap = (data: DocData | null): DocSnapshot => ({
    id: 'broadcast_notification',
    path: 'app_config/broadcast_notification',
    exists: data !== null,
    data,
  });
  // A live dialog stays only while the document is active and has the same id. Changing 42 to 43
  // closes it even though the new announcement is active too.
  test.each([
    ['still the same active announcement', snap(forced), false],
    ['withdrawn', snap({ ...forced, active: false }), true],
    ['deleted', snap(null), true],
    ['replaced by another id', snap({ ...forced, id: '43' }), true],
  ])('a live dialog of id 42, %s → closes: %s', (_name, next, closes) => {
    expect(dialogOutlived('live', '42', next)).toBe(closes);
  });
  // A deleted document would close a live dialog, so this case shows that the preview mode alone
  // keeps it open.
  test('a preview stays whatever the live document does', () => {
    expect(dialogOutlived('preview', 'preview', snap(null))).toBe(false);
  });
});

describe('safeDownloadLink', () => {
  // The expected href is the normalised form: outer spaces are dropped, and scheme and host become
  // lower case.
  test.each([
    ['https://example.com/app.apk', 'https://example.com/app.apk'],
    ['  http://example.com/download  ', 'http://example.com/download'],
    ['HTTPS://Example.com/x', 'https://example.com/x'],
  ])('opens %s', (text, href) => {
    // A refused link gives undefined here through the optional chaining, so the case fails on the
    // comparison, not with a type error.
    expect(safeDownloadLink(text)?.href).toBe(href);
  });
  // Only http and https with a host are accepted. Other schemes are refused whatever their case or
  // leading spaces, and so is an address without a scheme, which is not completed with one.
  test.each([
    'javascript:alert(1)',
    ' JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'example.com/app.apk',
    'not a link',
    'https://',
    '',
  ])('refuses %j', (text) => {
    expect(safeDownloadLink(text)).toBeNull();
  });
});

describe('versionBadges', () => {
  // A blank target counts the same as "all": the announcement is for every version, so there are
  // no badges.
  test.each([
    ['all', null],
    ['', null],
    ['  ', null],
    ['3.3.1', { newVersion: 'New Version: v3.3.1', current: 'Current: v3.3.1' }],
  ])('target %j', (target, badges) => {
    expect(versionBadges(target)).toEqual(badges);
  });
});

describe('composer', () => {
  // Shared by the tests below, which spread it into new objects, so no test depends on what
  // another did.
  const start = defaultDraft('https://quenlark.example/download');

  test('starts as an optional update of 3.3.1 with the configured link', () => {
    expect(start).toEqual({
      isUpdate: true,
      isForceUpdate: false,
      version: '3.3.1',
      title: '🚀 Naya Software Update V3.3.1 Available!',
      message:
        'Hamne naye features add kiye hain aur performance improve ki hai. Kripya naya version download karein.',
      link: 'https://quenlark.example/download',
    });
  });

  // A title is replaced only if it is blank or one the switch itself produces. Switching off keeps
  // the version, so editing it to 4.0 and switching on again gives a title with V4.0. A title
  // typed by hand, such as "Diwali offer", survives in both directions.
  test('the update switch rewrites only its own titles', () => {
    const off = switchUpdate(start, false);
    expect(off.title).toBe(NOTICE_TITLE);
    expect(off.version).toBe('3.3.1');
    expect(switchUpdate({ ...off, version: '4.0' }, true).title).toBe(
      '🚀 Naya Software Update V4.0 Available!',
    );
    expect(switchUpdate({ ...start, title: '' }, true).title).toBe(
      '🚀 Naya Software Update V3.3.1 Available!',
    );
    expect(switchUpdate({ ...start, title: 'Diwali offer' }, false).title).toBe('Diwali offer');
    expect(switchUpdate({ ...off, title: 'Diwali offer' }, true).title).toBe('Diwali offer');
  });

  // Each row alters a draft that is otherwise acceptable, so the message can only come from that
  // change. Text made of spaces or a line break counts as blank.
  test.each([
    ['blank title', { title: '   ' }, MISSING_TEXT_MESSAGE],
    ['blank message', { message: '\n' }, MISSING_TEXT_MESSAGE],
    ['a javascript: link', { link: 'javascript:alert(1)' }, BAD_LINK_MESSAGE],
    ['a data: link', { link: 'data:text/html,hi' }, BAD_LINK_MESSAGE],
    ['forced without a link', { isForceUpdate: true, link: '  ' }, FORCED_WITHOUT_LINK_MESSAGE],
  ])('refuses %s', (_name, change, message) => {
    expect(checkDraft({ ...start, ...change })).toEqual({ ok: false, message });
  });

  // A link may be left out when the update is not forced. The version is passed on even though
  // isUpdate is false.
  test('publishes trimmed texts and the version even for a plain announcement', () => {
    const check = checkDraft({ ...switchUpdate(start, false), title: ' Hi ', message: ' Body ', link: '' });
    expect(check).toEqual({
      ok: true,
      input: {
        title: 'Hi',
        message: 'Body',
        updateUrl: '',
        targetVersion: '3.3.1',
        isUpdate: false,
        isForceUpdate: false,
      },
    });
  });

  // The text "yes" is not the boolean true, so it doesn't make the draft forced. A missing
  // isUpdate becomes false, whereas defaultDraft starts with true.
  test('"Reuse" fills missing values with their defaults', () => {
    expect(draftFromHistory({ title: 'T', isForceUpdate: 'yes' })).toEqual({
      isUpdate: false,
      isForceUpdate: false,
      version: '3.3.1',
      title: 'T',
      message: '',
      link: '',
    });
  });
});
