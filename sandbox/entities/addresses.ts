import { crudEntity, type Row } from '../core/crud';

export type AddressRow = Row & { idaddress: number };

// POST addresses (the beneficiary's or the buyer's e-mail and postal address); GET addresses/<id>.
export const addresses = crudEntity<AddressRow>({
  name: 'addresses',
  idField: 'idaddress',
  seed: () => [],
  methods: ['GET', 'POST'],
});
