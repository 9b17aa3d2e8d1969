/**
 * The administrator's announcement composer: its starting values, the title that follows the
 * update switch, the check before publishing, and reloading a history entry.
 */
import type { DocData } from '../cloud/cloud-port.ts';
import type { BroadcastInput } from './broadcast-doc.ts';
import { safeDownloadLink } from './download-link.ts';

export interface ComposerDraft {
  isUpdate: boolean;
  isForceUpdate: boolean;
  version: string;
  title: string;
  message: string;
  link: string;
}

export const DEFAULT_VERSION = '3.3.1';
export const DEFAULT_MESSAGE =
  'Hamne naye features add kiye hain aur performance improve ki hai. Kripya naya version download karein.';
export const NOTICE_TITLE = '📢 Important Notice / Suchna';

export function updateTitle(version: string): string {
  return `🚀 Naya Software Update V${version} Available!`;
}

/** The composer as it opens; `downloadUrl` is the configured default download link. */
export function defaultDraft(downloadUrl: string): ComposerDraft {
  return {
    isUpdate: true,
    isForceUpdate: false,
    version: DEFAULT_VERSION,
    title: updateTitle(DEFAULT_VERSION),
    message: DEFAULT_MESSAGE,
    link: downloadUrl,
  };
}

/**
 * Turning the update switch changes only the titles it wrote itself (or an empty one); a
 * title the administrator typed stays. The version text stays either way.
 */
export function switchUpdate(draft: ComposerDraft, isUpdate: boolean): ComposerDraft {
  let title = draft.title;
  if (isUpdate && (title === '' || title.includes('Important Notice'))) title = updateTitle(draft.version);
  if (!isUpdate && title.includes('Naya Software Update')) title = NOTICE_TITLE;
  return { ...draft, isUpdate, title };
}

export const MISSING_TEXT_MESSAGE = 'Kripya Title aur Message enter karein.';
export const BAD_LINK_MESSAGE = 'Download link sirf http:// ya https:// wala hi ho sakta hai.';
export const FORCED_WITHOUT_LINK_MESSAGE =
  'Force Update ke liye http:// ya https:// download link zaroori hai, warna user popup band nahi kar payega.';

export type DraftCheck = { ok: true; input: BroadcastInput } | { ok: false; message: string };

/**
 * The values to publish, or why not. Refuses links that are not web addresses, and a forced
 * update without one (it could never be closed). The version is published whether or not the
 * update switch is on.
 */
export function checkDraft(draft: ComposerDraft): DraftCheck {
  const title = draft.title.trim();
  const message = draft.message.trim();
  const link = draft.link.trim();
  if (!title || !message) return { ok: false, message: MISSING_TEXT_MESSAGE };
  if (link !== '' && !safeDownloadLink(link)) return { ok: false, message: BAD_LINK_MESSAGE };
  if (draft.isForceUpdate && link === '') return { ok: false, message: FORCED_WITHOUT_LINK_MESSAGE };
  return {
    ok: true,
    input: {
      title,
      message,
      updateUrl: link,
      targetVersion: draft.version.trim(),
      isUpdate: draft.isUpdate,
      isForceUpdate: draft.isForceUpdate,
    },
  };
}

/** The question before publishing. */
export function publishQuestion(input: BroadcastInput): string {
  return (
    'Ye notification sabhi mobile aur laptop users ke screen par turant pop-up notification me show hogi.' +
    `\n\n📌 Title: ${input.title}` +
    `\n🔗 Link: ${input.updateUrl === '' ? 'None' : input.updateUrl}` +
    `\n⚡ Force Update: ${input.isForceUpdate ? 'YES (Mandatory)' : 'NO (Optional)'}`
  );
}

function textOf(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** A history entry loaded back into the composer ("Reuse"). */
export function draftFromHistory(data: DocData): ComposerDraft {
  return {
    isUpdate: data.isUpdate === true,
    isForceUpdate: data.isForceUpdate === true,
    version: textOf(data.targetVersion, DEFAULT_VERSION),
    title: textOf(data.title, ''),
    message: textOf(data.message, ''),
    link: textOf(data.updateUrl, ''),
  };
}
