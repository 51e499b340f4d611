import { allIntents, confirmIntent, intentBySecret } from '../core/payments';
import type { ServiceModule } from '../core/types';

// The card-payment provider as the app's web card stand-in reaches it:
//   POST /card/confirm { clientSecret, paymentMethodId } confirms a payment intent;
//   GET  /card/intent?client_secret=... answers its status;
//   GET  /card/intents lists them all, for tests (amount, status, charges).
// No card number ever arrives here: the stand-in sends only its test payment method's id.
export const card: ServiceModule = {
  name: 'card',
  handle(req) {
    if (!req.path.startsWith('/card/')) return undefined;
    const headers = { 'Access-Control-Allow-Origin': '*' };
    if (req.verb === 'POST' && req.path === '/card/confirm') {
      const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
      const result = confirmIntent(body.clientSecret, body.paymentMethodId);
      return { status: result.status, body: result.body, headers };
    }
    if (req.verb === 'GET' && req.path === '/card/intent') {
      const intent = intentBySecret(req.query.get('client_secret'));
      if (!intent)
        return { status: 404, body: { error: { code: 'Failed', message: 'No such payment intent' } }, headers };
      return { status: 200, body: { status: intent.status }, headers };
    }
    if (req.verb === 'GET' && req.path === '/card/intents') {
      return {
        status: 200,
        body: allIntents().map(({ id, amount, idorder, status, charges }) => ({
          id,
          amount,
          idorder,
          status,
          charges,
        })),
        headers,
      };
    }
    return { status: 404, body: { error: { code: 'Failed', message: 'Not found' } }, headers };
  },
};
