/** The business header with its logo, the accent rule under it, the title and the pills beside the party. */
import type { Content } from 'pdfmake/interfaces';
import { hasIndicText } from '../indic-scripts.ts';
import type { PdfBusiness } from '../pdf-business.ts';
import { CONTENT_WIDTH, PdfColors } from '../pdf-style.ts';
import { boldTextWidth, HELVETICA_LINE_HEIGHT } from '../text-metrics.ts';
import { gap } from './page.ts';

const LOGO_SIZE = 50;
const LOGO_GAP = 12;

/**
 * The logo filled into a circle (cropped to cover), as SVG so the clip is exact. The clip
 * sits on a group around the image: on the image itself it becomes a soft mask, which a
 * picture with its own transparency (most PNG logos) overrides, leaving it square.
 */
export function circularLogo(dataUrl: string, size = LOGO_SIZE): Content {
  const r = size / 2;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<defs><clipPath id="logo"><circle cx="${r}" cy="${r}" r="${r}"/></clipPath></defs>` +
    `<g clip-path="url(#logo)"><image x="0" y="0" width="${size}" height="${size}" ` +
    `preserveAspectRatio="xMidYMid slice" xlink:href="${dataUrl}"/></g></svg>`;
  return { svg, width: size, height: size };
}

/** "Ph: <mobile>  " when there is a mobile number, then "|  Email: <email>" when there is an e-mail. */
export function contactLine(mobile: string, email: string): string {
  const phone = mobile !== '' ? `Ph: ${mobile}  ` : '';
  const mail = email !== '' ? `|  Email: ${email}` : '';
  return `${phone}${mail}`.trimEnd();
}

/** The business header; `taxLines` (GSTIN, legal name, state) follow the contact line. */
export function businessHeader(
  business: PdfBusiness,
  accent: string,
  taxLines: readonly string[] = [],
): Content {
  const lines: Content[] = [{ text: business.name.toUpperCase(), fontSize: 18, bold: true, color: accent }];
  if (business.slogan !== '') {
    lines.push({ text: business.slogan, fontSize: 8, italics: true, color: PdfColors.secondary });
  }
  lines.push(gap(2));
  if (business.address !== '') lines.push({ text: business.address, fontSize: 8 });
  const contact = contactLine(business.mobile, business.email);
  if (contact !== '') lines.push({ text: contact, fontSize: 8 });
  for (const text of taxLines) lines.push({ text, fontSize: 8, bold: true });
  if (!business.logo) return { stack: lines };
  // A table only for its vertical centring: the lines sit beside the middle of the logo.
  return {
    table: {
      widths: [LOGO_SIZE, '*'],
      body: [[circularLogo(business.logo), { stack: lines, verticalAlignment: 'middle' }]],
    },
    layout: {
      defaultBorder: false,
      hLineWidth: () => 0,
      vLineWidth: () => 0,
      paddingLeft: (i: number) => (i === 1 ? LOGO_GAP : 0),
      paddingRight: () => 0,
      paddingTop: () => 0,
      paddingBottom: () => 0,
    },
  } as Content;
}

/** The accent rule under the header, with its space above and below. */
export function accentRule(accent: string): Content {
  return {
    canvas: [{ type: 'rect', x: 0, y: 0, w: CONTENT_WIDTH, h: 1.5, color: accent }],
    margin: [0, 8, 0, 8],
  };
}

/** The document title at the right of the party box. */
export function documentTitle(title: string, accent: string, letterSpacing: number): Content {
  if (title.includes('\n')) {
    // A title in two languages: the second beneath the first, a size smaller.
    const [first, ...rest] = title.split('\n');
    return {
      stack: [
        documentTitle(first!, accent, letterSpacing),
        { ...(documentTitle(rest.join(' '), accent, 0) as object), fontSize: 12 } as Content,
      ],
    };
  }
  return {
    text: title,
    fontSize: 17,
    bold: true,
    color: accent,
    // Spaced letters would pull apart the joined letters of an Indian script.
    characterSpacing: hasIndicText(title) ? 0 : letterSpacing,
    alignment: 'right',
    // A long client name beside it wraps; the title stays on one line.
    noWrap: true,
  };
}

/** A rounded pill of white bold text, sized from the font metrics, at the right edge. */
export function pill(text: string, fill: string, fontSize: number, padX: number, padY: number): Content {
  const width = boldTextWidth(text, fontSize) + 2 * padX;
  const height = fontSize * HELVETICA_LINE_HEIGHT + 2 * padY;
  return {
    columns: [
      { width: '*', text: '' },
      {
        width,
        stack: [
          { canvas: [{ type: 'rect', x: 0, y: 0, w: width, h: height, r: height / 2, color: fill }] },
          {
            text,
            fontSize,
            bold: true,
            color: PdfColors.white,
            alignment: 'center',
            margin: [0, padY - height, 0, padY],
          },
        ],
      },
    ],
    margin: [0, 6, 0, 0],
  };
}
