import type { EntityModule } from '../core/types';
import { authentication } from './authentication';

// Every entity of the maker's API that the sandbox plays, one module each.
export const entities: EntityModule[] = [authentication];
