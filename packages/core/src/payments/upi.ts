/**
 * UPI payment links: the `upi://pay` text a QR code carries so that the customer's UPI app
 * opens with the payee, the amount and the note filled in.
 */

const UPI_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{1,255}@[A-Za-z][A-Za-z0-9]{1,63}$/;

/** The stored form of a UPI ID: trimmed; the handle is kept as typed. */
export function normaliseUpiId(text: string): string {
  return text.trim();
}

/** What is wrong with a typed UPI ID, for the settings form; null when it is sound or empty. */
export function upiIdProblem(text: string): string | null {
  const id = normaliseUpiId(text);
  if (id === '') return null;
  if (!id.includes('@')) return 'UPI ID must look like name@bank (for example, shopname@okaxis)';
  if (!UPI_ID.test(id)) {
    return 'UPI ID may hold only letters, digits, ".", "-" and "_" before the @, and letters and digits after it';
  }
  return null;
}

export interface UpiPayment {
  upiId: string;
  payeeName: string;
  /** Rupees; must be more than 0. */
  amount: number;
  /** The invoice number, sent as the transaction note. */
  note: string;
}

/**
 * `upi://pay?pa=…&pn=…&am=…&cu=INR&tn=…`. The name and note are percent-encoded, the amount
 * has two decimals. Throws for an unsound UPI ID or an amount that is not above zero.
 */
export function upiPayLink(payment: UpiPayment): string {
  const id = normaliseUpiId(payment.upiId);
  if (id === '' || upiIdProblem(id) !== null)
    throw new Error(`Not a UPI ID: ${JSON.stringify(payment.upiId)}`);
  if (!(payment.amount > 0) || !Number.isFinite(payment.amount)) {
    throw new Error(`A UPI payment needs an amount above zero, got ${payment.amount}`);
  }
  const amount = (Math.round(payment.amount * 100) / 100).toFixed(2);
  return (
    `upi://pay?pa=${id}` +
    `&pn=${encodeURIComponent(payment.payeeName.trim())}` +
    `&am=${amount}&cu=INR` +
    `&tn=${encodeURIComponent(payment.note.trim())}`
  );
}
