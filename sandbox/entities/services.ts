import { answer } from '../core/auth';
import { crudEntity, type Row } from '../core/crud';
import { PRIVATE_SERVICE_IDS } from '../data/demoUsage';

// GET services?mode=light&public[eq]=0: the private services, which the catalogue bundle leaves out.
// Their descriptions hold image tags, which the app replaces before keeping them.
const PRIVATE_NAMES = ['Salon des partenaires', 'Visite technique du port'];

export const services = crudEntity<Row & { idservice: number }>({
  name: 'services',
  idField: 'idservice',
  seed: () =>
    PRIVATE_SERVICE_IDS.map((idservice, k) => ({
      idservice,
      name: PRIVATE_NAMES[k],
      public: 0,
      type: 1,
      description: `<p>Réservé aux détenteurs du pass.</p><img src="/images/private-${idservice}.jpg" alt=""><p>Sur invitation.</p>`,
      long_description: '',
    })),
  methods: ['GET'],
  plainNames: ['mode', 'locale'],
  handle(req, { table, query }) {
    if (req.verb !== 'GET' || req.id !== undefined) return undefined;
    // "light" leaves the heavy members out, as the API does.
    if (query.params.mode !== 'light') return undefined;
    const rows = table.rows().filter((row) => query.conditions.every((c) => String(row[c.field]) === c.value));
    return answer(
      200,
      rows.map(({ idservice, name, public: visible, type, description }) => ({
        idservice,
        name,
        public: visible,
        type,
        description,
      })),
    );
  },
});
