// Payment proofs processed by the real browser code in Chromium: the module that turns a
// picked file into a stored proof is bundled into a blank page and called with files
// made there. Test pictures are drawn on a canvas in the page and read back there, so no
// outside image program is needed.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, screenshot, VIEWPORTS } from './harness/index.ts';
import { E2E_ROOT } from './harness/paths.ts';

/**
 * Also the folder from which the proof block's entry text resolves its relative imports, so both
 * bundles are built from the same sources.
 */
const WEB_SRC = path.resolve(E2E_ROOT, '../web/src');
const PROCESSING_MODULE = path.resolve(WEB_SRC, 'platform/attachments/proof-processing.ts');
const TIMEOUT = { timeout: 60_000 };

/**
 * What comes back from the page, flattened to plain values because the result of page.evaluate is
 * serialised. Either refused is set alone or the other fields are set without it, so a test that
 * expects success sees undefined fields when the file was refused.
 */
interface Processed {
  refused?: string;
  dataUrlPrefix?: string;
  fileName?: string;
  originalSize?: number;
  compressedSize?: number;
  isPdf?: boolean;
  /** The stored bytes as Base64, for pictures only. */
  base64?: string;
}

/** What a test picture shows. */
type Paint =
  | { kind: 'gradient'; from: string; to: string }
  | { kind: 'fill'; colour: string }
  | { kind: 'halves'; left: string; right: string }
  | { kind: 'clear' }
  | { kind: 'noise' };

/**
 * Channels from 0 to 255. Alpha is dropped because the pictures read back here are the stored
 * JPEGs, which are opaque.
 */
interface Rgb {
  r: number;
  g: number;
  b: number;
}

let browser: Browser;
/**
 * Shared by the helpers below, which all run code inside it. They can be called only once the
 * top-level before hook has filled it.
 */
let page: Page;

/**
 * Bundles the module as a script that puts its exports on a global named proofProcessing, the name
 * processInPage looks up on window. Nothing is written to disk: with write set to false the text
 * is taken from the single output file in memory.
 */
async function processingBundle(): Promise<string> {
  const result = await build({
    entryPoints: [PROCESSING_MODULE],
    bundle: true,
    format: 'iife',
    globalName: 'proofProcessing',
    platform: 'browser',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text;
}

/** Runs the processing on a file built in the page from Base64 bytes or a zero-filled size. */
function processInPage(file: { name: string; base64?: string; size?: number }): Promise<Processed> {
  // The callback is sent to the page as source text, so it cannot reach variables of this file.
  // Everything it needs comes in through the argument, and it decodes the Base64 itself instead of
  // calling fromBase64.
  return page.evaluate(async ({ name, base64, size }) => {
    // atob returns one character per byte, so the character codes are the file's bytes. A missing
    // or empty base64 falls through to the zero-filled array.
    const bytes = base64 ? Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)) : new Uint8Array(size ?? 0);
    // Only size-built files get the signature. A size from 1 to 3 would make set throw, as four
    // bytes do not fit; size 0 skips the line and leaves a really empty file.
    if (!base64 && size) bytes.set([0x25, 0x50, 0x44, 0x46]); // "%PDF"
    const processing = (
      window as unknown as {
        proofProcessing: typeof import('../../web/src/platform/attachments/proof-processing.ts');
      }
    ).proofProcessing;
    // The File is made without a type option, so the processing has just the name and the bytes to
    // go by.
    const outcome = await processing.processProofFile(new File([bytes], name));
    if ('refused' in outcome) return { refused: outcome.refused };
    const { dataUrl, fileName, originalSize, compressedSize, isPdf } = outcome.data;
    // Base64 contains no comma, so the first one ends the header. The prefix keeps it and the
    // payload starts right after it.
    const comma = dataUrl.indexOf(',');
    // A PDF's payload is left out because it would be large to hand back: 8,388,608 bytes become
    // about 11.2 million Base64 characters. The PDF test compares sizes and the prefix instead.
    return {
      dataUrlPrefix: dataUrl.slice(0, comma + 1),
      fileName,
      originalSize,
      compressedSize,
      isPdf,
      base64: isPdf ? undefined : dataUrl.slice(comma + 1),
    };
  }, file);
}

/** A picture drawn on a canvas in the page and encoded there as PNG or JPEG, as Base64. */
function picture(width: number, height: number, paint: Paint, type: 'png' | 'jpeg' = 'png'): Promise<string> {
  // Drawing and encoding both happen in the page, and the bytes return as Base64 because a typed
  // array would not come through evaluate's serialisation as plain bytes on which to rely.
  return page.evaluate(
    async ({ width, height, paint, type }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      switch (paint.kind) {
        case 'gradient': {
          // The gradient line runs straight down, so the colour changes with height and each row
          // has one colour.
          const gradient = context.createLinearGradient(0, 0, 0, height);
          gradient.addColorStop(0, paint.from);
          gradient.addColorStop(1, paint.to);
          context.fillStyle = gradient;
          context.fillRect(0, 0, width, height);
          break;
        }
        case 'fill':
          context.fillStyle = paint.colour;
          context.fillRect(0, 0, width, height);
          break;
        case 'halves':
          context.fillStyle = paint.left;
          // The border lies at half the width: for 400 pixels, left covers 0 to 199 and right
          // covers 200 to 399. An odd width would blend the two colours in the middle column.
          context.fillRect(0, 0, width / 2, height);
          context.fillStyle = paint.right;
          context.fillRect(width / 2, 0, width / 2, height);
          break;
        case 'clear':
          // Leaves each pixel at alpha 0. PNG keeps that transparency, which is what the white
          // background test needs, while a JPEG could not carry it.
          context.clearRect(0, 0, width, height);
          break;
        case 'noise': {
          const image = context.createImageData(width, height);
          // A second view on the same memory, one element per pixel, so filling it fills the image
          // data without a copy.
          const random = new Uint32Array(image.data.buffer);
          // getRandomValues refuses more than 65,536 bytes per call, which is 16,384 elements of
          // four bytes. A 1600 by 1200 picture has 1,920,000 elements and takes 118 calls;
          // subarray cuts the last one down to the 3,072 that remain.
          for (let offset = 0; offset < random.length; offset += 16_384) {
            crypto.getRandomValues(random.subarray(offset, offset + 16_384));
          }
          // Every fourth byte is alpha. Setting it to 255 makes the noise opaque; random alpha
          // would mix the picture with whatever background it is flattened on.
          for (let i = 3; i < image.data.length; i += 4) image.data[i] = 255;
          context.putImageData(image, 0, 0);
          break;
        }
      }
      // The quality counts for JPEG and is ignored for PNG, which is lossless.
      const blob = await canvas.convertToBlob({ type: `image/${type}`, quality: 0.95 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // The bytes are spread as call arguments, whose number is limited by the engine, so a large
      // picture has to be converted in pieces of 8192.
      for (let i = 0; i < bytes.length; i += 8192)
        text += String.fromCharCode(...bytes.subarray(i, i + 8192));
      return btoa(text);
    },
    { width, height, paint, type },
  );
}

/**
 * Width, height and the colours at the given points of stored bytes, decoded in the page
 * as the pixels lie in the file (an EXIF orientation tag is not applied).
 */
function decoded(
  base64: string,
  points: readonly (readonly [number, number])[] = [],
): Promise<{ width: number; height: number; colours: Rgb[] }> {
  return page.evaluate(
    async ({ base64, points }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes]), { imageOrientation: 'none' });
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      // Reads one pixel per point, in the order given. A point outside the picture would yield 0,
      // 0, 0 and look like black, so points must lie within the decoded size.
      const colours = points.map(([x, y]) => {
        const [r, g, b] = context.getImageData(x, y, 1, 1).data;
        return { r: r!, g: g!, b: b! };
      });
      return { width: bitmap.width, height: bitmap.height, colours };
    },
    { base64, points },
  );
}

/**
 * The start-of-image marker FF D8 followed by the first byte of the next marker. Input shorter
 * than three bytes gives false, as the missing elements are undefined.
 */
const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

/**
 * The JPEG with an EXIF block whose Orientation tag is `orientation` (a canvas writes no
 * EXIF data of its own).
 */
function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  // Big-endian TIFF header with its first directory at offset 8; one entry, Orientation
  // (0x0112) as a SHORT; no next directory.
  const header = [0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08];
  // Tag, type 3, count 1, then a value field of four bytes in which a SHORT sits at the left:
  // orientation 6 is written as 00 06 00 00. The value has to fit in one byte.
  const entry = [0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00];
  // Eight header bytes, two for the entry count, twelve for the entry and four for the absent next
  // directory make 26 bytes.
  const tiff = [...header, 0x00, 0x01, ...entry, 0x00, 0x00, 0x00, 0x00];
  const payload = [...Array.from('Exif\0\0', (c) => c.charCodeAt(0)), ...tiff];
  // A JPEG segment length counts its own two bytes but not the marker. Here it is 6 + 26 + 2 = 34,
  // written as 00 22; with a wrong length a reader would land in the middle of a segment.
  const length = payload.length + 2;
  // Right after the start-of-image marker.
  return new Uint8Array([
    ...jpeg.subarray(0, 2),
    0xff,
    0xe1,
    length >> 8,
    length & 0xff,
    ...payload,
    ...jpeg.subarray(2),
  ]);
}

/** The EXIF Orientation tag of a JPEG, or undefined when it has none. */
function exifOrientation(jpeg: Uint8Array): number | undefined {
  // Offset and length are passed on so that a view into a larger buffer is read from its own
  // start.
  const view = new DataView(jpeg.buffer, jpeg.byteOffset, jpeg.byteLength);
  // Skips the two bytes of the start-of-image marker, which has no length field.
  let at = 2;
  // Walks from segment to segment. The bound makes sure that marker and length can be read, and a
  // byte other than FF ends the walk with undefined.
  while (at + 4 <= jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1]!;
    if (marker === 0xda || marker === 0xd9) return undefined; // image data: no more headers
    const length = view.getUint16(at + 2);
    // The APP1 marker E1 is used for other metadata too, such as XMP, so the identifier decides
    // whether this segment is EXIF.
    const isExif = String.fromCharCode(...jpeg.subarray(at + 4, at + 10)) === 'Exif\0\0';
    if (marker === 0xe1 && isExif) {
      // Marker, length and identifier take 2 + 2 + 6 bytes. Offsets inside the TIFF data count
      // from this position, not from the start of the file.
      const tiff = at + 10;
      // The byte order mark is "II" for little-endian and "MM" for big-endian, so its first byte
      // is enough. All further reads must use this flag.
      const little = jpeg[tiff] === 0x49;
      const directory = tiff + view.getUint32(tiff + 4, little);
      const entries = view.getUint16(directory, little);
      for (let i = 0; i < entries; i++) {
        // Entries follow the two-byte count and are twelve bytes each, with the value at offset 8.
        // In a block built by withExifOrientation the directory is at tiff + 8, the entry at tiff
        // + 10 and the orientation at tiff + 18.
        const entry = directory + 2 + i * 12;
        if (view.getUint16(entry, little) === 0x0112) return view.getUint16(entry + 8, little);
      }
      return undefined;
    }
    // The length leaves out the two marker bytes, so they are added: a segment of length 34 moves
    // the position by 36.
    at += 2 + length;
  }
  return undefined;
}

const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
/**
 * Converts byte by byte and joins, so the size is not bounded by the number of arguments a call
 * can take.
 */
const toBase64 = (bytes: Uint8Array) => btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));

before(async () => {
  browser = await launchBrowser();
  page = await browser.newPage();
  // The content has to be set before the script is added, since new content would replace the
  // document that holds the script tag.
  await page.setContent('<!doctype html><title>proof processing</title>');
  await page.addScriptTag({ content: await processingBundle() });
});

after(async () => {
  // If the launch itself failed, browser is still undefined; the optional call keeps that first
  // error from being followed by a second one here.
  await browser?.close();
});

describe('payment proof processing in the browser', () => {
  test('large photos are scaled so the longer side is 1200 pixels', TIMEOUT, async () => {
    // The scale is 1200 divided by the longer side: 4000x3000 gives 0.3 and thus 900. 800x1200
    // already fits and keeps its size. For 1201x10 the short side comes to 9.99 and must round to
    // 10.
    for (const [size, expected] of [
      ['4000x3000', '1200x900'],
      ['3000x4000', '900x1200'],
      ['800x1200', '800x1200'],
      ['1201x10', '1200x10'],
    ] as const) {
      const [width, height] = size.split('x').map(Number) as [number, number];
      const source = await picture(width, height, { kind: 'gradient', from: 'orange', to: 'navy' });
      const stored = await processInPage({ name: `photo-${size}.final.png`, base64: source });
      assert.equal(stored.dataUrlPrefix, 'data:image/jpeg;base64,');
      // The name is cut at its first dot, so ".final" goes as well as ".png" before ".jpg" is
      // added.
      assert.equal(stored.fileName, `photo-${size}.jpg`);
      assert.equal(stored.isPdf, false);
      assert.ok(isJpeg(fromBase64(stored.base64!)), `${size} stored as JPEG`);
      const info = await decoded(stored.base64!);
      assert.equal(
        `${info.width}x${info.height}`,
        expected,
        `${size} stored as ${info.width}x${info.height}`,
      );
      // The reported size counts the decoded bytes, not the Base64 text, which is about a third
      // longer.
      assert.equal(stored.compressedSize, fromBase64(stored.base64!).length);
    }
  });

  test('a portrait photo with EXIF orientation 6 is stored upright', TIMEOUT, async () => {
    // Sensor pixels: 400 wide, red at the left, blue at the right; the tag says "turn it a
    // quarter clockwise", so upright it is 300 wide and 400 tall with red on top.
    const pixels = await picture(400, 300, { kind: 'halves', left: 'red', right: 'blue' }, 'jpeg');
    const sensor = toBase64(withExifOrientation(fromBase64(pixels), 6));
    // Checks the two EXIF helpers against each other first; otherwise the assertion on the stored
    // file could pass merely because the tag was never there.
    assert.equal(exifOrientation(fromBase64(sensor)), 6);
    const stored = await processInPage({ name: 'IMG_0001.jpg', base64: sensor });
    // The pixels themselves have been turned by now, so a tag of 6 left in the file would make a
    // viewer turn them again.
    assert.notEqual(exifOrientation(fromBase64(stored.base64!)), 6);
    // Both points are 160 pixels away from the red and blue border at half the height, where JPEG
    // compression blurs the colours. The limits of 200 and 60 leave room for its losses.
    const info = await decoded(stored.base64!, [
      [150, 40],
      [150, 360],
    ]);
    assert.deepEqual([info.width, info.height], [300, 400]);
    const [top, bottom] = info.colours as [Rgb, Rgb];
    assert.ok(top.r > 200 && top.b < 60, `top is red: ${JSON.stringify(top)}`);
    assert.ok(bottom.b > 200 && bottom.r < 60, `bottom is blue: ${JSON.stringify(bottom)}`);
  });

  test('transparent parts of a PNG become white', TIMEOUT, async () => {
    const stored = await processInPage({
      name: 'logo.png',
      base64: await picture(50, 50, { kind: 'clear' }),
    });
    // A cleared pixel is transparent black, so without a white background it would come out near 0
    // in the JPEG. The limit of 245 allows for compression losses.
    const { r, g, b } = (await decoded(stored.base64!, [[25, 25]])).colours[0]!;
    assert.ok(r > 245 && g > 245 && b > 245, `white: ${r} ${g} ${b}`);
  });

  test('a picture the browser cannot decode is kept as picked under the JPEG prefix', TIMEOUT, async () => {
    const garbage = btoa('this is not a picture at all');
    const stored = await processInPage({ name: 'broken.webp', base64: garbage });
    assert.equal(stored.dataUrlPrefix, 'data:image/jpeg;base64,');
    // The bytes are unchanged although prefix and file name now say JPEG, and so both sizes agree.
    assert.equal(stored.base64, garbage);
    assert.equal(stored.fileName, 'broken.jpg');
    assert.equal(stored.compressedSize, stored.originalSize);
  });

  test('PDFs up to 8 MiB are kept whole; larger ones and empty files are refused', TIMEOUT, async () => {
    // Exactly 8 x 1024 x 1024 bytes, which shows that the limit itself is still accepted. The
    // upper-case extension also counts as PDF, and the name is kept as it was.
    const limit = await processInPage({ name: 'receipt.PDF', size: 8_388_608 });
    assert.equal(limit.dataUrlPrefix, 'data:application/pdf;base64,');
    assert.equal(limit.fileName, 'receipt.PDF');
    assert.equal(limit.isPdf, true);
    assert.equal(limit.originalSize, 8_388_608);
    assert.equal(limit.compressedSize, 8_388_608);

    const tooLarge = await processInPage({ name: 'statement.pdf', size: 9_000_000 });
    assert.equal(tooLarge.refused, '⚠️ PDF file is too large (max 8MB allowed)');

    // The name says JPEG, but with no bytes the file is refused instead of being kept as picked
    // like the undecodable picture above.
    const empty = await processInPage({ name: 'empty.jpg', size: 0 });
    assert.equal(empty.refused, '⚠️ Could not read file content');
  });
});

// The proof block as a host embeds it: the host keeps the proof and the reference, the
// block picks through the browser's own file chooser and shows its messages as snack-bars.
const BLOCK_ENTRY = `
import { setupI18n } from '@lingui/core';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { I18nProvider } from '@lingui/react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import en from './i18n/catalogues/en.ts';
import { SnackbarProvider } from './ui/snackbar.tsx';
import { PaymentProofSection } from './features/payment-proof/PaymentProofSection.tsx';

function Host() {
  const [mode, setMode] = useState('UPI');
  const [reference, setReference] = useState('');
  const [proof, setProof] = useState({ dataUrl: '', name: '' });
  window.setMode = setMode;
  window.setProof = (dataUrl, name) => setProof({ dataUrl, name });
  return (
    <div style={{ padding: 16 }}>
      <PaymentProofSection
        paymentMode={mode}
        reference={reference}
        onReferenceChange={setReference}
        paymentScreenshot={proof.dataUrl}
        paymentScreenshotName={proof.name}
        onAttach={(dataUrl, name) => setProof({ dataUrl, name })}
        onRemove={() => setProof({ dataUrl: '', name: '' })}
      />
      <output data-testid="host-proof">{proof.name + '|' + proof.dataUrl.slice(0, proof.dataUrl.indexOf(',') + 1)}</output>
    </div>
  );
}
// The block speaks the app's English, compiled as the app's build compiles it.
const i18n = setupI18n();
i18n.load('en', Object.fromEntries(Object.entries(en).map(([key, text]) => [key, compileMessage(text)])));
i18n.activate('en');
createRoot(document.getElementById('root')).render(
  <I18nProvider i18n={i18n}><SnackbarProvider><Host /></SnackbarProvider></I18nProvider>,
);
`;

describe('payment proof block in the browser', () => {
  // A page of its own, apart from the shared one, because it needs a phone-sized viewport and
  // keeps the mounted block from test to test. Each test that attaches a proof therefore has to
  // remove it again.
  let blockPage: Page;

  before(async () => {
    // The entry exists only as text, so resolveDir tells esbuild where its relative imports start.
    // The automatic JSX setting lets it use JSX without importing React, and the define replaces a
    // Node global that a browser lacks.
    const result = await build({
      stdin: {
        contents: BLOCK_ENTRY,
        resolveDir: WEB_SRC,
        loader: 'tsx',
        sourcefile: 'proof-block-entry.tsx',
      },
      bundle: true,
      format: 'iife',
      platform: 'browser',
      jsx: 'automatic',
      // The languages' font stylesheets, which the block never loads here.
      loader: { '.css': 'empty' },
      define: { 'process.env.NODE_ENV': '"production"' },
      write: false,
      logLevel: 'silent',
    });
    blockPage = await browser.newPage({ viewport: VIEWPORTS.phone });
    // The root element has to be there before the script runs, because the script mounts into it
    // at once.
    await blockPage.setContent('<!doctype html><title>proof block</title><div id="root"></div>');
    await blockPage.addScriptTag({ content: result.outputFiles[0]!.text });
    // React may render after the script tag has loaded, so the hook waits until the block is on
    // the page. The host starts in UPI mode, in which the block is shown.
    await blockPage.getByTestId('payment-proof-section').waitFor();
  });

  after(async () => {
    await blockPage?.close();
  });

  async function pick(file: { name: string; mimeType: string; buffer: Buffer }) {
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = blockPage.waitForEvent('filechooser');
    await blockPage.getByTestId('proof-upload').click();
    const picker = await chooser;
    assert.equal(picker.isMultiple(), false);
    assert.equal(await picker.element().getAttribute('accept'), '.jpg,.jpeg,.png,.webp,.pdf');
    await picker.setFiles(file);
  }

  async function removeProof() {
    await blockPage.getByRole('button', { name: 'Remove' }).click();
    // The upload button coming back shows that the block is empty again, and the next pick needs
    // that button.
    await blockPage.getByTestId('proof-upload').waitFor();
  }

  const info = () => blockPage.getByTestId('proof-info').textContent();
  const name = () => blockPage.getByTestId('proof-name').textContent();

  test('a large photo is attached compressed and says by how much', TIMEOUT, async () => {
    // Noise compresses badly as PNG and well as a smaller JPEG.
    const photo = Buffer.from(fromBase64(await picture(1600, 1200, { kind: 'noise' })));
    await pick({ name: 'photo.final.png', mimeType: 'image/png', buffer: photo });
    await blockPage.getByTestId('proof-info').waitFor();
    assert.equal(await name(), 'photo.jpg');
    assert.match((await info())!, /^⚡ Compressed: [\d.]+ (KB|MB) \(was [\d.]+ (KB|MB)\)$/);
    // The host prints name, bar and data URL prefix, which shows that the block handed both values
    // to onAttach and not merely displayed them.
    assert.equal(
      await blockPage.getByTestId('host-proof').textContent(),
      'photo.jpg|data:image/jpeg;base64,',
    );
    await screenshot(blockPage, 'proof-block-image-phone');
    await removeProof();
    // With both values empty indexOf gives -1, the slice runs from 0 to 0, and just the bar is
    // left.
    assert.equal(await blockPage.getByTestId('host-proof').textContent(), '|');
  });

  test('a tiny picture that grows as JPEG and a PDF show their stored size', TIMEOUT, async () => {
    // For 64 pixels of one colour the tables in a JPEG outweigh the picture, so the result is
    // larger than the PNG and the block shows a plain size, not a saving.
    const tiny = Buffer.from(fromBase64(await picture(8, 8, { kind: 'fill', colour: '#1E88E5' })));
    await pick({ name: 'tiny.png', mimeType: 'image/png', buffer: tiny });
    await blockPage.getByTestId('proof-info').waitFor();
    assert.match((await info())!, /^Size: \d+ B$/);
    await removeProof();

    await pick({ name: 'receipt.PDF', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 receipt') });
    await blockPage.getByTestId('proof-info').waitFor();
    assert.equal(await name(), 'receipt.PDF');
    // The text "%PDF-1.4 receipt" is 16 characters of one byte each.
    assert.equal(await info(), 'Size: 16 B');
    await removeProof();
  });

  test('a stored proof shows its kind; an empty file is refused with a message', TIMEOUT, async () => {
    // Sets the proof through the host, as if it had been stored earlier. The block then has no
    // sizes from a pick and describes the kind, taken from the data URL; the empty name falls back
    // to a general caption.
    await blockPage.evaluate(() =>
      (window as unknown as { setProof(d: string, n: string): void }).setProof(
        'data:application/pdf;base64,JVBE',
        '',
      ),
    );
    assert.equal(await name(), 'Payment Proof');
    assert.equal(await info(), 'PDF Document attached');
    await blockPage.evaluate(() =>
      (window as unknown as { setProof(d: string, n: string): void }).setProof(
        'data:image/jpeg;base64,/9j/',
        'shot.jpg',
      ),
    );
    assert.equal(await info(), 'Image attached (Compressed)');
    await removeProof();

    await pick({ name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) });
    await blockPage.getByText('⚠️ Could not read file content').waitFor();
    // The refused file has not been attached: the upload button is still offered.
    assert.equal(await blockPage.getByTestId('proof-upload').count(), 1);
  });

  test('the block follows the payment mode', TIMEOUT, async () => {
    const setMode = (mode: string) =>
      blockPage.evaluate((m) => (window as unknown as { setMode(m: string): void }).setMode(m), mode);
    // Each caption differs from the one before, so a wait cannot be met by the previous rendering.
    // The last mode shows that case and surrounding blanks do not matter.
    for (const [mode, caption] of [
      ['NEFT / Bank Transfer', 'UTR No / Bank Ref / Cheque No'],
      ['CARD', 'Card Txn ID / Auth Code'],
      [' upi ', 'UPI Reference / Transaction ID'],
    ] as const) {
      await setMode(mode);
      await blockPage.getByLabel(caption).waitFor();
    }
    // Cash needs no proof, so the whole section goes. This comes last because the page is left
    // without a block to pick from.
    await setMode('CASH');
    await blockPage.getByTestId('payment-proof-section').waitFor({ state: 'detached' });
  });
});
