/**
 * The URLs of the Noto Sans font files of the Indian scripts and of the rupee sign, as Vite
 * emits them (hashed files under /assets/). This module is loaded when a document first has
 * text in one of the scripts or a "₹"; the files themselves are fetched one script at a time, and the service worker
 * keeps each after its first use instead of precaching them all.
 */

import bengali400 from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff?url';
import bengali700 from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff?url';
import devanagari400 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff?url';
import devanagari700 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff?url';
import rupee400 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-latin-ext-400-normal.woff?url';
import rupee700 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-latin-ext-700-normal.woff?url';
import gujarati400 from '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-400-normal.woff?url';
import gujarati700 from '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-700-normal.woff?url';
import gurmukhi400 from '@fontsource/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-400-normal.woff?url';
import gurmukhi700 from '@fontsource/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-700-normal.woff?url';
import kannada400 from '@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-400-normal.woff?url';
import kannada700 from '@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-700-normal.woff?url';
import malayalam400 from '@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-400-normal.woff?url';
import malayalam700 from '@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-700-normal.woff?url';
import oriya400 from '@fontsource/noto-sans-oriya/files/noto-sans-oriya-oriya-400-normal.woff?url';
import oriya700 from '@fontsource/noto-sans-oriya/files/noto-sans-oriya-oriya-700-normal.woff?url';
import tamil400 from '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff?url';
import tamil700 from '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-700-normal.woff?url';
import telugu400 from '@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-400-normal.woff?url';
import telugu700 from '@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-700-normal.woff?url';
import type { EmbeddedFace, IndicWeight } from '@quenlark/core/pdf';

const URLS: Readonly<Record<EmbeddedFace, Readonly<Record<IndicWeight, string>>>> = {
  devanagari: { 400: devanagari400, 700: devanagari700 },
  bengali: { 400: bengali400, 700: bengali700 },
  gurmukhi: { 400: gurmukhi400, 700: gurmukhi700 },
  gujarati: { 400: gujarati400, 700: gujarati700 },
  oriya: { 400: oriya400, 700: oriya700 },
  tamil: { 400: tamil400, 700: tamil700 },
  telugu: { 400: telugu400, 700: telugu700 },
  kannada: { 400: kannada400, 700: kannada700 },
  malayalam: { 400: malayalam400, 700: malayalam700 },
  // The rupee sign (about 8 kB each), which nearly every document prints.
  rupee: { 400: rupee400, 700: rupee700 },
};

export function indicFontUrl(face: EmbeddedFace, weight: IndicWeight): string {
  return URLS[face][weight];
}
