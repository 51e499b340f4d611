import { answer, failure } from '../core/auth';
import { crudEntity, type Row } from '../core/crud';

export type PersonRow = Row & { idperson: number; user_id?: number | null; address_id?: number };

// The persons of the demo accounts (users 1 and 2 of core/auth), each with an address that has an e-mail.
export const demoPersons = (): PersonRow[] => [
  {
    idperson: 1,
    user_id: 1,
    address_id: 1,
    firstname: 'Camille',
    lastname: 'Morel',
    email: 'visiteur@ardaine.example',
    language: 'fr',
  },
  {
    idperson: 2,
    user_id: 2,
    address_id: 2,
    firstname: 'Jules',
    lastname: 'Garnier',
    email: 'buyer@ardaine.example',
    language: 'fr',
    // Loyalty points the shop's buyer can spend (0.01 € each in the demo catalogue).
    kovaris: 1500,
  },
  // The holders of the demo passes 1 and 2 (GET persons/<id>?force_firstname_lastname=true), one without birth date.
  { idperson: 3, firstname: 'Élise', lastname: 'Marchal', birthdate: { date: '1988-04-17 00:00:00' } },
  { idperson: 4, firstname: 'Tomas', lastname: 'Verlaine', birthdate: null },
];

// What a deletion of personal data leaves of a person: its ids, and the mark.
const PERSONAL = ['firstname', 'lastname', 'email', 'phone', 'birthdate', 'title', 'honor_title', 'courtesy'];

// POST persons (a beneficiary on the device session, or the buyer); GET persons/<id>; GET persons, which
// a signed-in person answers with the account's own persons; PATCH persons/<id> with an empty body,
// the account's deletion of its personal data.
export const persons = crudEntity<PersonRow>({
  name: 'persons',
  idField: 'idperson',
  seed: demoPersons,
  methods: ['GET', 'POST', 'PATCH'],
  plainNames: ['force_firstname_lastname'],
  visible: (rows, { identity }) =>
    identity?.kind === 'user' ? rows.filter((row) => Number(row.user_id) === identity.iduser) : rows,
  handle(req, { table, identity }) {
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Partial<PersonRow>;
    // A person created by a signed-in account belongs to it.
    if (req.verb === 'POST' && identity?.kind === 'user' && (body.user_id === undefined || body.user_id === null))
      return answer(201, table.insert({ ...body, user_id: identity.iduser }));
    if (req.verb !== 'PATCH') return undefined;
    const row = req.id === undefined ? undefined : table.find(req.id);
    if (!row) return failure(404, 'Not found', 'Not found');
    if (identity?.kind !== 'user' || Number(row.user_id) !== identity.iduser) return failure(403, 'Forbidden');
    const cleared: Record<string, unknown> = { deleted: true, address_id: 0 };
    for (const field of PERSONAL) if (field in row) cleared[field] = field === 'birthdate' ? null : '';
    return answer(200, table.update(row.idperson, cleared as Partial<PersonRow>));
  },
});
