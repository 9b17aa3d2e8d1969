/*
 * Checks the quotation rules against worked figures, calling the functions directly with no
 * rendering and no database. Drafts go through `draftTotals` and its result through `totalsView`,
 * so the two are tested as a chain, while stored quotations go through the search, badge, fact and
 * action rules. Chat links are parsed back with `URL` instead of being compared as encoded text.
 * Badge and fact labels are compared through `englishText`, so a changed English wording fails
 * here too.
 */
import { buildQuotation, draftTotals } from '@quenlark/core/documents';
import { Client } from '@quenlark/core/records';
import { ACME_CLIENT, aQuotation, quotationDraft } from '@quenlark/core/testing';
import { describe, expect, it } from 'vitest';
import { englishText } from '../../i18n/english.ts';
import { totalsView } from '../document-editor/totals-view.ts';
import {
  chatLink,
  QuotationSearch,
  quotationAccess,
  quotationEntries,
  quotationFacts,
  showsConvert,
  statusBadge,
  visibleActions,
  wellFormed,
} from './quotations-logic.ts';

describe('the quotation editor worked example', () => {
  // The discount comes off before the tax: 10 % of 5000 is 500, 18 % of the remaining 4500 is 810,
  // and 4500 + 810 = 5310.
  it('10 % off 5000 at 18 % GST: 500 / 4500 / 810 / 5310, TOTAL 5810, stored as a draft', () => {
    const draft = quotationDraft(['5000'], {
      gstEnabled: true,
      gstRate: 18,
      discountType: 'percent',
      discountText: '10',
    });
    const totals = draftTotals(draft);
    expect(totals).toMatchObject({ discountAmount: 500, taxableSubtotal: 4500, gstAmount: 810, total: 5310 });
    // The total before discount is the final total with the discount added back, 5310 + 500 =
    // 5810; taxing the full 5000 would give 5900 instead.
    expect(totalsView(draft, totals)).toMatchObject({ totalBeforeDiscount: 5810, total: 5310 });
    expect(buildQuotation(draft, new Date(2025, 5, 3))).toMatchObject({ status: 'draft', totalAmount: 5310 });
  });

  // 18 % of 1000 is 180: one IGST line when the states differ, two halves of 90 when they match.
  // An empty client state counts as the business's own.
  it.each([
    ['Karnataka', [['IGST (18%)', 180]]],
    [
      'Maharashtra',
      [
        ['CGST (9%)', 90],
        ['SGST (9%)', 90],
      ],
    ],
    [
      '',
      [
        ['CGST (9%)', 90],
        ['SGST (9%)', 90],
      ],
    ],
  ])('Auto GST for a Maharashtra business and a client in %j', (clientState, lines) => {
    const draft = quotationDraft(['1000'], {
      gstEnabled: true,
      gstRate: 18,
      businessState: 'Maharashtra',
      selectedClient: new Client({ ...ACME_CLIENT, state: clientState }),
    });
    const view = totalsView(draft, draftTotals(draft));
    expect(view.gstLines.map((line) => [line.label, line.amount])).toEqual(lines);
    expect(view.hasPayment).toBe(false);
  });
});

describe('the register search', () => {
  const entries = quotationEntries([
    aQuotation({ id: 3, clientName: 'Blue River', quotationNumber: 'BR-Q2506-0003', subject: 'New website' }),
    aQuotation({ id: 2, clientName: 'Asha Traders', quotationNumber: 'BR-Q2506-0002', subject: '' }),
  ]);
  // `WEB` matches a subject whatever its case, `asha` a client name, and `q2506-000` both numbers.
  // The expected ids also fix the order: the search keeps the one it was given.
  it.each([
    ['WEB', [3]],
    ['asha', [2]],
    ['q2506-000', [3, 2]],
    ['', [3, 2]],
    ['nothing', []],
  ])('%j finds %j', (text, ids) => {
    expect(new QuotationSearch().filter(entries, text).map((e) => e.quotation.id)).toEqual(ids);
  });
});

describe('cards', () => {
  // `Draft` finds its key because the look-up uses the upper-cased text, and is amber because it
  // equals neither `converted` nor `sent`.
  it.each([
    ['draft', 'DRAFT', '#EAB308'],
    ['Draft', 'DRAFT', '#EAB308'],
    ['converted', 'CONVERTED', '#22C55E'],
    ['sent', 'SENT', '#2563EB'],
  ])('status %j shows %s', (status, text, color) => {
    const badge = statusBadge(status);
    expect({ ...badge, key: badge.key && englishText(badge.key) }).toEqual({ key: text, text, color });
  });

  it('shows a status this build does not know as it is stored, upper-cased', () => {
    expect(statusBadge({ other: 'on hold' })).toEqual({ key: null, text: 'ON HOLD', color: '#EAB308' });
  });

  it('shows Discount among the facts only when there is one, and the stored date text when unreadable', () => {
    const plain = quotationFacts(aQuotation({ createdAt: '2025-06-05T10:00:00.000' }));
    expect(plain.map((f) => `${englishText(f.label)}: ${f.value}`)).toEqual([
      'Total: ₹1,000.00',
      'Items: 1',
      'Date: 05 Jun 2025',
    ]);
    // `slice(2)` skips Total and Items, leaving Date and then Discount, which is written with a
    // minus sign.
    const discounted = quotationFacts(aQuotation({ discountAmount: 500, createdAt: 'last week' }));
    expect(discounted.map((f) => f.value).slice(2)).toEqual(['last week', '- ₹500.00']);
  });

  it.each([
    ['owner', true, {}, ['print', 'pdf', 'share', 'edit', 'delete']],
    ['staff without the two settings', false, {}, ['print', 'pdf', 'share']],
    ['staff allowed to edit', false, { staffAllowQuotationEdit: 'true' }, ['print', 'pdf', 'share', 'edit']],
    [
      'staff allowed to delete',
      false,
      { staffAllowQuotationDelete: 'true' },
      ['print', 'pdf', 'share', 'delete'],
    ],
  ])('%s sees %j and → Invoice unless converted', (_who, isAdmin, settings, actions) => {
    expect(visibleActions(quotationAccess(isAdmin, settings))).toEqual(actions);
    expect(showsConvert(aQuotation({ status: 'draft' }))).toBe(true);
    expect(showsConvert(aQuotation({ status: 'converted' }))).toBe(false);
  });
});

describe('the chat message', () => {
  it('goes to the click-to-chat address under the key "text", even with a lone surrogate', () => {
    // The first half has no partner after it and the second none before it, while the closing
    // emoji is a whole pair and must survive.
    const broken = `Pasted ${'\uD83D'} text ${'\uDE00'} 😀`;
    // Proves that this text really breaks plain encoding; otherwise the checks below would show
    // nothing.
    expect(() => encodeURIComponent(broken)).toThrow();
    expect(wellFormed(broken)).toBe('Pasted \uFFFD text \uFFFD 😀');
    const link = new URL(chatLink(broken));
    expect([link.origin, link.pathname, [...link.searchParams.keys()]]).toEqual([
      'https://wa.me',
      '/',
      ['text'],
    ]);
    expect(link.searchParams.get('text')).toBe('Pasted \uFFFD text \uFFFD 😀');
  });

  // Spaces, dashes, `+91` and a leading 0 all come down to `91` and ten digits; five digits or
  // none leave the address without a recipient.
  it.each([
    ['98765 43210', 'https://wa.me/919876543210'],
    ['+91-98765-43210', 'https://wa.me/919876543210'],
    ['098765 43210', 'https://wa.me/919876543210'],
    ['12345', 'https://wa.me/'],
    ['', 'https://wa.me/'],
  ])('is addressed to the mobile %j as %s', (mobile, address) => {
    const link = new URL(chatLink('Hello', mobile));
    expect(`${link.origin}${link.pathname}`).toBe(address);
    expect(link.searchParams.get('text')).toBe('Hello');
  });
});
