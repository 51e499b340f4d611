import type { ServiceModule } from '../core/types';

// The e-ticket pages of the `vouchers` address: GET /api/<project>/vouchers/<code>.html answers the
// page of that code. A code is one path segment; anything else is not found.
const PAGE = /^\/api\/([^/]+)\/vouchers\/([^/]+)\.html$/;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export const vouchersPages: ServiceModule = {
  name: 'vouchersPages',
  handle: (req) => {
    const m = PAGE.exec(req.path);
    if (!m) return undefined;
    if (req.verb !== 'GET') return { status: 405, body: 'method not allowed' };
    let code: string;
    try {
      code = decodeURIComponent(m[2]);
    } catch {
      return { status: 400, body: 'bad code' };
    }
    const body =
      '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
      '<title>E-billet</title><style>body{font-family:sans-serif;text-align:center;margin:24px;color:#2a2a2a}' +
      '.code{font-size:22px;font-weight:bold;border:2px dashed #ed1846;border-radius:12px;padding:16px}</style></head>' +
      `<body><h1>E-billet Ardaine</h1><p class="code" id="voucher-code">${escapeHtml(code)}</p>` +
      '<p>Présentez cette page au contrôle.</p></body></html>';
    return { status: 200, body, headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' } };
  },
};
