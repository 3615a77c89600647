import { writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import QRCode from 'qrcode';
import { expect, test } from './fixtures';
import { withFakeCamera } from './support/camera';
import { openFlow } from './support/flow';
import { hostLog } from './support/hostLog';
import { inPage } from './support/pageWindow';
import { card } from './support/screens';

/**
 * A real QR code in front of a camera: Chromium's fake camera plays a video file of the printed
 * code, and the scanner reads it from the camera's frames.
 */

const SCANNED_ID = 'ACTIVATE2';
const WIDTH = 640;
const HEIGHT = 480;
/** the margin around a QR code that readers need, in modules */
const QUIET_ZONE = 4;

/**
 * A video of the QR code of `text`, black on white, as a YUV4MPEG2 file (4:2:0): a few identical
 * frames, which Chromium plays in a loop.
 */
function writeQrVideo(text: string, file: string, frames = 5): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const span = modules.size + 2 * QUIET_ZONE;
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.8) / span);
  const left = Math.floor((WIDTH - span * scale) / 2);
  const top = Math.floor((HEIGHT - span * scale) / 2);

  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (!modules.get(row, col)) continue;
      const y0 = top + (row + QUIET_ZONE) * scale;
      const x0 = left + (col + QUIET_ZONE) * scale;
      for (let y = y0; y < y0 + scale; y += 1) luma.fill(0, y * WIDTH + x0, y * WIDTH + x0 + scale);
    }
  }
  // no colour: both chroma planes at their middle value
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420\n`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}

const video = path.join(os.tmpdir(), `tracker-qr-${process.pid}-${SCANNED_ID}.y4m`);
writeQrVideo(SCANNED_ID, video);

test.use({ launchOptions: withFakeCamera(video) });

for (const { device, os } of [
  { device: 'android', os: 'android' },
  { device: 'iphonex', os: 'ios' },
] as const) {
  test(`the camera reads the tracker's QR code and the flow goes on with it (${device})`, async ({
    page,
  }) => {
    // every camera stream the page is given, to see it let go
    await page.addInitScript(() => {
      const streams: MediaStream[] = [];
      Object.assign(window, { __streams: streams });
      const media = navigator.mediaDevices;
      const given = media.getUserMedia.bind(media);
      media.getUserMedia = async (constraints) => {
        const stream = await given(constraints);
        streams.push(stream);
        return stream;
      };
    });
    await openFlow(page, { os, homeCountry: null });
    const entry = card(page, 'TrackerInputScreen');
    await expect(entry.getByRole('textbox', { name: 'Tracker ID' })).toHaveValue('');

    await entry.getByRole('button', { name: 'Scan QR-code' }).click();
    // the code is read from the camera's frames; the scanner closes by itself
    await expect(card(page, 'QRScanner')).toHaveCount(0, { timeout: 15_000 });
    await expect(entry.locator('input')).toHaveValue(SCANNED_ID);
    await expect(card(page, 'HomeCountryScreen')).toBeVisible();

    const log = await hostLog(page);
    const reports = log.filter((l) => /TrackerIDScreen"|QRCodeScreen"/.test(l));
    expect(reports).toEqual([
      'Analytics.reportEvent("TrackerIDScreen", "QRCode")',
      'Analytics.reportEvent("QRCodeScreen", "CodeScanned")',
      'Analytics.reportEvent("QRCodeScreen", "Back")',
    ]);
    // the camera is let go once the scanner has closed
    const tracks = await inPage(page, (w) =>
      w.__streams.flatMap((stream) =>
        stream.getTracks().map((track) => `${track.kind} ${track.readyState}`),
      ),
    );
    expect(tracks).toEqual(['video ended']);
  });
}
