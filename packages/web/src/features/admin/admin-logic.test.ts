/*
 * Checks the console's text helpers as plain functions, with no React and no cloud. Hand-made
 * snapshots go through the card and deletion helpers together with a translate function bound to
 * English, so the expected strings are the English catalogue's words and a changed text there
 * fails here.
 */
import { type DocSnapshot, Timestamp } from '@quenlark/core/cloud';
import { describe, expect, test } from 'vitest';
import { translate } from '../../i18n/app-i18n.ts';
import type { Translate } from '../../i18n/messages.ts';
import { englishI18n } from '../../i18n/testing.ts';
import { deleteQuestion, deleteTarget, failureText, historyTime, userCardView } from './admin-logic.ts';

const english = englishI18n();
const t: Translate = (id, values) => translate(english, id, values);

/**
 * The document is marked as existing even with empty data, so the fallbacks tested are those for
 * missing fields.
 */
const snap = (id: string, data: DocSnapshot['data']): DocSnapshot => ({
  id,
  path: `users/${id}`,
  exists: true,
  data,
});

describe('account cards', () => {
  test('a document without name, e-mail and mobile shows the fallbacks and is deleted as "User"', () => {
    const bare = snap('uid-7', {});
    expect(userCardView(bare, t)).toEqual({
      uid: 'uid-7',
      name: 'Unknown Business',
      email: 'No Email',
      mobileLine: '📱 Mobile: No Mobile',
      avatarLetter: 'U',
      isBlocked: false,
    });
    // The same bare document reads differently here: the name falls back to "User", and the uid
    // stands in for the e-mail, so the question still identifies the account.
    expect(deleteTarget(bare, t)).toEqual({ displayName: 'User', displayEmail: 'uid-7' });
  });

  // Blanks trim to nothing and give "U", and the string 'true' does not block, because only the
  // boolean true does.
  test.each([
    [{ name: 'sharma traders', isBlocked: true }, 'S', true],
    [{ name: '  ', isBlocked: 'true' }, 'U', false],
    [{ name: 'ékta', isBlocked: false }, 'É', false],
  ])('%j → avatar %s, blocked %s', (data, letter, blocked) => {
    const view = userCardView(snap('u', data), t);
    expect(view.avatarLetter).toBe(letter);
    expect(view.isBlocked).toBe(blocked);
  });

  test('the deletion question names the account by name, else e-mail', () => {
    // An empty name counts as missing here, so the e-mail fills both fields.
    const target = deleteTarget(snap('u1', { name: '', email: 'a@b.in' }), t);
    expect(target).toEqual({ displayName: 'a@b.in', displayEmail: 'a@b.in' });
    expect(deleteQuestion(target, t)).toMatch(
      /^Are you sure you want to permanently delete registered user:\n\n👤 a@b\.in\n📧 a@b\.in\n\n⚠️ /,
    );
    // Deleting removes everything of the account on the server, and the warning says so.
    expect(deleteQuestion(target, t)).toMatch(/sign-in and all their business data on the server/);
    expect(deleteQuestion(target, t)).not.toMatch(/stay/);
  });
});

test('a history time is day/month/year hour:minute with only the minute padded', () => {
  // Month index 2 is March and prints as 3. Building and reading the date both use local time, so
  // the result holds in every time zone.
  expect(historyTime(new Timestamp(new Date(2025, 2, 5, 9, 7).getTime()))).toBe('5/3/2025 9:07');
  expect(historyTime(undefined)).toBe('');
});

test('failures read "❌ " + prefix + the error\'s own sentence', () => {
  expect(failureText(new Error('Server unreachable.'), t('admin.broadcast.sendFailedPrefix'))).toBe(
    '❌ Error sending broadcast: Server unreachable.',
  );
});
