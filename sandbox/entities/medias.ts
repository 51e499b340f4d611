import { crudEntity, type Row } from '../core/crud';
import { PRIVATE_SERVICE_IDS } from '../data/demoUsage';

// GET medias?model[eq]=service: the pictures of services, the private ones included.
export const medias = crudEntity<Row & { idmedia: number }>({
  name: 'medias',
  idField: 'idmedia',
  seed: () =>
    PRIVATE_SERVICE_IDS.map((model_id, k) => ({
      idmedia: 90000 + k,
      model: 'service',
      model_id,
      file: `/images/private-${model_id}.jpg`,
      key: null,
      thumb: 1,
    })),
  methods: ['GET'],
});
