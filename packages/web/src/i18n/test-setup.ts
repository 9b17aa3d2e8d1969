// Unit tests read English texts of every area at once, as the app does once a screen's code
// has arrived: logic tests compare keys' English words without loading any screen.
import { loadEnglishTexts } from './english.ts';

await loadEnglishTexts();
