// The restaurant's QR code: its id, drawn square, and saved as a 600×600 PNG.
import { makeAutoObservable, observable } from 'mobx';
import QRCode from 'qrcode';
import { argsOf, routes } from '../app/routes';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { VendorModel } from '../models/vendor_model';
import type { Controller } from '../platform/navigation/controllers';
import type { RouteArgs } from '../platform/navigation/navigator';
import { platform } from '../platform/platform';

/** Logical size of the code with its blank margin, and the saved picture's pixel ratio. */
export const QR_SIZE = 200;
export const QR_MARGIN = 10;
export const SAVE_RATIO = 3;

/** The code's modules, row by row: true for a dark one. */
export function qrModules(payload: string): boolean[][] {
  const code = QRCode.create(payload, { errorCorrectionLevel: 'L' });
  const size = code.modules.size;
  return Array.from({ length: size }, (_, row) => Array.from({ length: size }, (_, col) => code.modules.get(row, col) === 1));
}

/** Draws the code at `ratio` device pixels per logical pixel. */
export function drawQr(canvas: HTMLCanvasElement, modules: boolean[][], ratio: number, dark: string, light: string): void {
  const side = QR_SIZE * ratio;
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) return;
  context.fillStyle = light;
  context.fillRect(0, 0, side, side);
  const cell = ((QR_SIZE - 2 * QR_MARGIN) * ratio) / modules.length;
  const origin = QR_MARGIN * ratio;
  context.fillStyle = dark;
  modules.forEach((row, y) =>
    row.forEach((on, x) => {
      if (on) context.fillRect(Math.floor(origin + x * cell), Math.floor(origin + y * cell), Math.ceil(cell), Math.ceil(cell));
    }),
  );
}

/** "qrcode" and the local time with its fraction of the second, in a name every file system takes. */
export function qrFileName(now: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  const time = `${pad(now.getHours())}-${pad(now.getMinutes())}-${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}000`;
  const stamp = `${day}T${time}`;
  return `qrcode${stamp}.png`;
}

function canvasBytes(canvas: HTMLCanvasElement): Promise<Uint8Array | undefined> {
  return new Promise((resolve) =>
    canvas.toBlob((blob) => {
      if (!blob) return resolve(undefined);
      void blob.arrayBuffer().then(
        (buffer) => resolve(new Uint8Array(buffer)),
        () => resolve(undefined),
      );
    }, 'image/png'),
  );
}

export class QrCodeController implements Controller {
  isLoading = true;
  vendorModel = new VendorModel();

  constructor() {
    makeAutoObservable(this, { vendorModel: observable.ref });
  }

  onInit(args: RouteArgs): void {
    this.getArgument(args);
  }

  getArgument(args: RouteArgs): void {
    const vendor = args ? argsOf(routes.QrCodeScreen, args).vendorModel : undefined;
    if (vendor) this.vendorModel = vendor;
    this.isLoading = false;
  }

  get payload(): string {
    return this.vendorModel.id ?? 'null';
  }

  /** Renders the code at three pixels per point and saves it; a failure is only logged. */
  async save(): Promise<void> {
    try {
      const canvas = document.createElement('canvas');
      drawQr(canvas, qrModules(this.payload), SAVE_RATIO, '#000000', '#FFFFFF');
      const bytes = await canvasBytes(canvas);
      if (!bytes) {
        console.debug('Byte data is null');
        return;
      }
      const saved = await platform().device.saveToDownloads({ name: qrFileName(new Date()), bytes, mimeType: 'image/png' });
      // On Android the picture goes to the public Documents folder: the toast says where.
      ShowToastDialog.showToast(saved === 'documents' ? 'Image saved to the Documents folder' : 'Image Saved!');
    } catch (error) {
      console.debug(`Error saving image: ${String(error)}`);
    }
  }
}
