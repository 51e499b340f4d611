import { crudEntity, type Row } from '../core/crud';

export type PersonRow = Row & { idperson: number };

// POST persons (a beneficiary on the device session, or the buyer); GET persons/<id>.
export const persons = crudEntity<PersonRow>({
  name: 'persons',
  idField: 'idperson',
  seed: () => [],
  methods: ['GET', 'POST'],
});
