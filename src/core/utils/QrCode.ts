import makeQrCode from 'qrcode-generator';

export type QrLevel = 'L' | 'M' | 'Q' | 'H';

export type QrOptions = {
  /** QR version: 1 is 21 × 21 modules, each further version 4 more per side. */
  type?: number;
  level?: QrLevel;
  /** Side of one module, in pixels. */
  size?: number;
  /** Quiet zone around the code, in pixels. */
  margin?: number;
};

/** A QR code ready to draw: its modules row by row (true = dark), a module's side and the margin, in pixels. */
export type QrImage = {
  modules: boolean[][];
  moduleSize: number;
  margin: number;
  /** Side of the whole picture, margins included. */
  side: number;
};

type Mode = 'Numeric' | 'Alphanumeric' | 'Byte';

const ALPHANUMERIC = /^[0-9A-Z $%*+\-./:]+$/;

/** The densest mode that holds the text: an 8-digit number fits a version-1 code at any level this way. */
export function modeFor(text: string): Mode {
  if (/^[0-9]+$/.test(text)) return 'Numeric';
  if (ALPHANUMERIC.test(text)) return 'Alphanumeric';
  return 'Byte';
}

// The library's byte mode keeps only the low 8 bits of each UTF-16 unit: hand it UTF-8 bytes instead.
function utf8Binary(text: string): string {
  return String.fromCharCode(...new TextEncoder().encode(text));
}

function whole(value: number | undefined, fallback: number, min: number, max: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= min && n <= max ? n : fallback;
}

/**
 * A QR code of the given version and error-correction level; null when the text does not fit them
 * (or the options make no code). An absent text counts as empty.
 */
export function generateQrCode(text: string | null | undefined, options: QrOptions = {}): QrImage | null {
  const data = text === null || text === undefined ? '' : String(text);
  const version = whole(options.type, 4, 1, 40);
  const level: QrLevel = options.level && ['L', 'M', 'Q', 'H'].includes(options.level) ? options.level : 'L';
  const moduleSize = whole(options.size, 4, 1, 1000);
  const margin = whole(options.margin, 0, 0, 10000);
  try {
    const code = makeQrCode(version as Parameters<typeof makeQrCode>[0], level);
    const mode = data === '' ? 'Byte' : modeFor(data);
    code.addData(mode === 'Byte' ? utf8Binary(data) : data, mode);
    code.make();
    const count = code.getModuleCount();
    const modules = Array.from({ length: count }, (_, row) =>
      Array.from({ length: count }, (_unused, col) => code.isDark(row, col)),
    );
    return { modules, moduleSize, margin, side: count * moduleSize + 2 * margin };
  } catch {
    // "code length overflow": the text does not fit this version and level
    return null;
  }
}

/** One SVG path of the dark modules, in module units, each row's runs merged into one rectangle. */
export function qrPath(modules: readonly (readonly boolean[])[]): string {
  const parts: string[] = [];
  modules.forEach((row, y) => {
    let x = 0;
    while (x < row.length) {
      if (!row[x]) {
        x++;
        continue;
      }
      const from = x;
      while (x < row.length && row[x]) x++;
      parts.push(`M${from} ${y}h${x - from}v1h${from - x}z`);
    }
  });
  return parts.join('');
}
