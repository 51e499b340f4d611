import { answer, failure } from '../core/auth';
import { crudEntity, type Row } from '../core/crud';
import { hasScenario } from '../core/seed';

// POST adapters?type=airwebValidation {ticketId}, without a token: the ticketing partner's token for
// a ticket. Scenario "adapter-no-token" answers a success without the token.
export const adapters = crudEntity<Row & { idadapter: number }>({
  name: 'adapters',
  idField: 'idadapter',
  seed: () => [],
  methods: ['POST'],
  public: true,
  plainNames: ['type'],
  handle(req, { query }) {
    if (query.params.type !== 'airwebValidation') return failure(400, 'Unknown adapter', 'Bad request');
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
    if (typeof body.ticketId !== 'string' || body.ticketId === '')
      return failure(400, 'Missing ticketId', 'Bad request');
    if (hasScenario('adapter-no-token')) return answer(200, {});
    return answer(200, { token: `partner-token-${body.ticketId}` });
  },
});
