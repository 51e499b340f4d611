import type { EntityModule } from '../core/types';

// Every entity of the maker's API that the sandbox plays, one module each.
export const entities: EntityModule[] = [];
