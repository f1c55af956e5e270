// The browser's camera in the browser tests: Chromium plays a .y4m file as the camera
// and reads it afresh whenever a page starts a camera, so a test puts a code in front of
// the camera by writing the file before it opens a scanner.
const { Buffer } = require('buffer');
const fs = require('fs');
const path = require('path');
const QRCode = require('qrcode');

const { root } = require('../scripts/web_export');

const cameraFile = path.join(root, 'test-results', 'e2e-camera', 'camera.y4m');
// Every frame has one size: the browser learns it when it first lists the camera.
const width = 640;
const height = 480;

/** Two still frames of 4:2:0 video with the luma plane `luma` and neutral colour. */
function writeFrames(luma) {
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  fs.mkdirSync(path.dirname(cameraFile), { recursive: true });
  fs.writeFileSync(cameraFile, Buffer.concat([header, frame, frame]));
}

/** A grey picture with no code in it. */
function showNothing() {
  writeFrames(Buffer.alloc(width * height, 128));
}

/** A QR code of `text`, dark on white, filling most of the picture. */
function showToCamera(text) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const cells = modules.size + quiet * 2;
  const scale = Math.floor((Math.min(width, height) * 0.85) / cells);
  const left = Math.floor((width - cells * scale) / 2);
  const top = Math.floor((height - cells * scale) / 2);
  const luma = Buffer.alloc(width * height, 128);
  for (let y = 0; y < cells * scale; y += 1) {
    for (let x = 0; x < cells * scale; x += 1) {
      const column = Math.floor(x / scale) - quiet;
      const row = Math.floor(y / scale) - quiet;
      const inside = column >= 0 && row >= 0 && column < modules.size && row < modules.size;
      luma[(top + y) * width + left + x] = inside && modules.get(row, column) ? 16 : 235;
    }
  }
  writeFrames(luma);
}

module.exports = { cameraFile, showNothing, showToCamera };
