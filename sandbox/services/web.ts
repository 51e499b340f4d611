import type { ServiceModule } from '../core/types';

// The maker's web site, as far as the app uses it: the device-clock check GETs it and reads the
// Date header, which every sandbox answer carries (shifted by the clockOffset knob).
const PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>Velmora</title></head><body>Velmora</body></html>';

export const web: ServiceModule = {
  name: 'web',
  handle: (req) => {
    if (req.path !== '/web' && req.path !== '/web/') return undefined;
    if (req.verb !== 'GET' && req.verb !== 'HEAD') return { status: 405, body: 'method not allowed' };
    return {
      status: 200,
      body: req.verb === 'HEAD' ? '' : PAGE,
      headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
    };
  },
};
