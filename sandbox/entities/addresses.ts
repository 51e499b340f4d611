import { crudEntity, type Row } from '../core/crud';

export type AddressRow = Row & { idaddress: number };

// The addresses of the demo accounts' persons (see persons.ts).
const demoAddresses = (): AddressRow[] => [
  {
    idaddress: 1,
    email: 'visiteur@ardaine.example',
    address: '4 rue des Remparts',
    postalcode: '51200',
    city: 'Ardaine',
  },
  { idaddress: 2, email: 'buyer@ardaine.example', address: '12 place du Marché', postalcode: '51200', city: 'Ardaine' },
];

// POST addresses (the beneficiary's or the buyer's e-mail and postal address); GET addresses/<id>.
export const addresses = crudEntity<AddressRow>({
  name: 'addresses',
  idField: 'idaddress',
  seed: demoAddresses,
  methods: ['GET', 'POST'],
});
