// A page with nothing but the document editor's client picker over clients held in memory
// (the editor has them loaded before the picker opens). The page exposes `window.pickerBench`.
import { Client } from '@quenlark/core/records';
import { ClientPickerDialog } from '../../../web/src/features/document-editor/ClientPickerDialog.tsx';
import {
  clientSearchEntries,
  filterClients,
} from '../../../web/src/features/document-editor/client-search.ts';
import { afterNextFrame, mountScreen, unmountScreen } from '../kit/screen-page';
import { sampleClient } from '../samples/sample-clients';
import type { PickerBenchApi } from './bench-api';

/**
 * Only options with an id count as rows, since shownNames takes a row's position from the number
 * ending its id.
 */
const ROW = '#client-picker-list [role="option"][id]';
/** Frames a keystroke may take before the probe gives up on it. */
const MAX_FRAMES = 30;

/**
 * Filled by seed, which has to run before open and watchKeystrokes because both read it when
 * called.
 */
let clients: Client[] = [];
const ignore = () => undefined;

/** The names of the rows drawn, top first. */
function shownNames(): string[] {
  // Sorts by the number after the last "-", so the result does not depend on the order of the
  // elements in the document, and 10 comes after 9.
  return Array.from(document.querySelectorAll<HTMLElement>(ROW))
    .sort((a, b) => Number(a.id.split('-').pop()) - Number(b.id.split('-').pop()))
    .map((row) => row.firstElementChild?.textContent ?? '');
}

let times: number[] = [];
let failures: string[] = [];

const bench: PickerBenchApi = {
  seed(count) {
    clients = Array.from({ length: count }, (_, i) => new Client({ ...sampleClient(i), id: i + 1 }));
    return clients.length;
  },

  open: () =>
    mountScreen(
      <ClientPickerDialog
        open
        fullScreen
        clients={clients}
        selectedClientId={null}
        addLabel="+ Add New Client"
        onPick={ignore}
        onAdd={ignore}
        onClose={ignore}
      />,
      ROW,
    ),
  close: unmountScreen,

  watchKeystrokes() {
    // Prepared once, so building the search entries is not part of a keystroke's time.
    const entries = clientSearchEntries(clients);
    times = [];
    failures = [];
    document.addEventListener(
      'input',
      (event) => {
        // The listener captures on the document, ahead of handlers nearer the input, so the clock
        // starts before the picker reacts.
        const start = performance.now();
        const text = (event.target as HTMLInputElement).value;
        const expected = filterClients(entries, text).map((entry) => entry.client.name);
        void (async () => {
          for (let frame = 0; frame < MAX_FRAMES; frame++) {
            const at = await afterNextFrame();
            const shown = shownNames();
            // The drawn rows need only match the start of the expected list, as fewer rows than
            // matches may be drawn. With no matches, the list must be empty.
            const fits =
              expected.length === 0
                ? shown.length === 0
                : shown.length > 0 && shown.every((name, i) => name === expected[i]);
            if (fits) {
              times.push(at - start);
              return;
            }
          }
          // Nothing awaits this task, so the failure is kept for keystrokeTimes to throw.
          failures.push(`"${text}" never showed its rows`);
        })();
      },
      true,
    );
  },

  keystrokeTimes() {
    if (failures.length > 0) throw new Error(failures.join('; '));
    return [...times];
  },
};

window.pickerBench = bench;
// Set last, so code that waits for this flag finds window.pickerBench in place.
document.body.dataset.ready = 'true';
