export { encodeBase64 } from './base64.ts';
export {
  formatDdMmmYyyy,
  formatDdMmYyyy,
  formatDisplayDate,
  parseDdMmYyyy,
  parseIsoLocal,
  toIsoLocal,
} from './dates.ts';
export { formatRupees } from './money.ts';
export { parseNumber, quantityText } from './number-text.ts';
export { fromPaise, toPaise } from './paise.ts';
